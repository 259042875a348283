// Turns `expo export --platform web` output into the installable, locked-down site: manifest and
// icons, the service worker's registration script, the page's language and security policy, the
// Firebase push script when the site has web push, the main bundle in parts with the compile hint on
// the scripts loaded at start, and last the service worker itself, so its precache revisions
// describe the final files.
// Run with the build settings of the export: `tsx scripts/finishWebExport.ts dist`.
import { copyFile, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import appJson from '../app.json';
import { buildSettings } from '../src/app/buildSettings';
import { finishStartScripts } from './web/startBundle';
import { contentSecurityPolicy } from './web/contentSecurityPolicy';
import { inlineScripts, inlineStyles, rewritePage } from './web/pageHead';
import { PUSH_WORKER, writePushWorker } from './web/pushWorker';
import { writeServiceWorker } from './web/serviceWorker';
import { APPLE_TOUCH_ICON, writeWebManifest } from './web/webManifest';

const PAGE_LANGUAGE = 'fr';
const REGISTRATION_SCRIPT = 'registerServiceWorker.js';

async function main(dist: string): Promise<void> {
  const { web } = appJson.expo;
  await writeWebManifest(dist, 'assets/icon.png', {
    name: web.name,
    shortName: web.shortName,
    language: PAGE_LANGUAGE,
  });
  await copyFile(join(__dirname, 'web', REGISTRATION_SCRIPT), join(dist, REGISTRATION_SCRIPT));

  const pagePath = join(dist, 'index.html');
  const exported = await readFile(pagePath, 'utf8');
  const unexpected = inlineScripts(exported);
  if (unexpected.length > 0) throw new Error(`index.html has inline scripts: ${unexpected.join(' ')}`);
  const policy = contentSecurityPolicy({ settings: buildSettings, inlineStyles: inlineStyles(exported) });
  await writeFile(
    pagePath,
    rewritePage(exported, {
      language: PAGE_LANGUAGE,
      policy,
      referrerPolicy: 'strict-origin',
      manifest: '/manifest.webmanifest',
      appleTouchIcon: `/${APPLE_TOUCH_ICON}`,
      registrationScript: `/${REGISTRATION_SCRIPT}`,
    }),
  );

  const { parts, hinted } = await finishStartScripts(dist);
  console.log(
    `${dist}: main bundle in ${parts.length || 1} parts, compile hint on ${hinted.length} start scripts`,
  );
  if (await writePushWorker(dist, buildSettings))
    console.log(`${dist}: ${PUSH_WORKER} for Firebase messaging`);
  const demo = buildSettings.apiUrl === '';
  const { count, size } = await writeServiceWorker(dist, demo);
  console.log(`${dist}: ${count} files precached, ${(size / 1024 / 1024).toFixed(2)} MiB`);
  console.log(`${dist}: Content-Security-Policy: ${policy}`);
}

main(process.argv[2] ?? 'dist').catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
