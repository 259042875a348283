/*
 * Writes the demo snapshot as one line of JSON to assets/demo.json and logs its size.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { demoSnapshot } from './sim/demo';

const target = join(__dirname, '..', 'assets', 'demo.json');
const text = JSON.stringify(demoSnapshot());
writeFileSync(target, `${text}\n`);
console.log(`${target}: ${(Buffer.byteLength(text) / 1024).toFixed(0)} KiB`);
