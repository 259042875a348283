// The web app manifest and its icons, rendered from the app icon so the installed web app and the
// phone builds wear the same emblem.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';

import { palette } from '../../src/app/palette';

export interface AppIdentity {
  name: string;
  shortName: string;
  /** The language the page starts in, before the app sets its own. */
  language: string;
}

interface IconFile {
  file: string;
  size: number;
  /** Share of the square the app icon fills; the rest is background. */
  scale: number;
  purpose?: 'maskable';
}

// Maskable icons may be cut to a circle of 80 % of their width: the emblem is kept well inside it.
const ICONS: IconFile[] = [
  { file: 'icon-192.png', size: 192, scale: 1 },
  { file: 'icon-512.png', size: 512, scale: 1 },
  { file: 'maskable-512.png', size: 512, scale: 0.8, purpose: 'maskable' },
];
export const APPLE_TOUCH_ICON = 'icons/apple-touch-icon.png';

async function renderIcon(source: string, size: number, scale: number): Promise<Buffer> {
  const inner = Math.round(size * scale);
  const margin = Math.floor((size - inner) / 2);
  return sharp(source)
    .resize(inner, inner)
    .extend({
      top: margin,
      left: margin,
      bottom: size - inner - margin,
      right: size - inner - margin,
      background: palette.background,
    })
    .png()
    .toBuffer();
}

export function webManifest(identity: AppIdentity): Record<string, unknown> {
  return {
    id: '/',
    name: identity.name,
    short_name: identity.shortName,
    lang: identity.language,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: palette.background,
    background_color: palette.background,
    icons: ICONS.map(({ file, size, purpose }) => ({
      src: `/icons/${file}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      ...(purpose ? { purpose } : {}),
    })),
  };
}

/** Writes manifest.webmanifest and the icons it names into the export. */
export async function writeWebManifest(
  dist: string,
  iconSource: string,
  identity: AppIdentity,
): Promise<void> {
  await mkdir(join(dist, 'icons'), { recursive: true });
  for (const { file, size, scale } of ICONS) {
    await writeFile(join(dist, 'icons', file), await renderIcon(iconSource, size, scale));
  }
  await writeFile(join(dist, APPLE_TOUCH_ICON), await renderIcon(iconSource, 180, 1));
  await writeFile(join(dist, 'manifest.webmanifest'), `${JSON.stringify(webManifest(identity), null, 2)}\n`);
}
