// Cuts the IANA database shipped by moment-timezone down to 1970-2100 and writes the packed result
// that the app bundles (src/app/timeZoneData.json). Abbreviations are kept as the database has them;
// only transitions outside those years go. Run with `npm run tz:generate` after a moment-timezone update.
import { writeFileSync } from 'node:fs';

import moment from 'moment-timezone';
import 'moment-timezone/moment-timezone-utils';

const FIRST_YEAR = 1970;
const LAST_YEAR = 2100;

interface PackedData {
  version: string;
  zones: string[];
  links: string[];
}

const packed = require('moment-timezone/data/packed/latest.json') as PackedData;
const filtered = moment.tz.filterLinkPack(
  { version: packed.version, zones: packed.zones.map((zone) => moment.tz.unpack(zone)), links: packed.links },
  FIRST_YEAR,
  LAST_YEAR,
);
writeFileSync(
  'src/app/timeZoneData.json',
  `${JSON.stringify({ version: filtered.version, zones: filtered.zones, links: filtered.links, countries: [] })}\n`,
);
console.log(
  `time-zone data ${filtered.version}: ${filtered.zones.length} zones, ${filtered.links.length} links`,
);
