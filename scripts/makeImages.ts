// Draws the brand artwork as SVG and renders it with sharp: the emblem (also the app icon) and the
// gold view's background strip. Run with `npm run images:generate`; the outputs are committed.
import sharp from 'sharp';

/**
 * Everything sits around x = 264, half the width: the large shape runs from 104 to 424, and the
 * three bars are centred at 223, 264 and 305. No background is drawn, so the rest stays
 * transparent. The gradient's id goes along into `icon`, so nothing added there may reuse `g`.
 */
const emblem = `<svg xmlns="http://www.w3.org/2000/svg" width="528" height="400" viewBox="0 0 528 400">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#F3E2B5"/><stop offset="0.5" stop-color="#D6BC86"/><stop offset="1" stop-color="#9C7F45"/>
    </linearGradient>
  </defs>
  <path d="M104 70 L264 340 L424 70 L362 70 L264 240 L166 70 Z" fill="url(#g)"/>
  <g fill="#62D6B1"><rect x="212" y="92" width="22" height="70" rx="4"/><rect x="221" y="74" width="4" height="106"/></g>
  <g fill="#F18D96"><rect x="253" y="120" width="22" height="54" rx="4"/><rect x="262" y="104" width="4" height="86"/></g>
  <g fill="#62D6B1"><rect x="294" y="82" width="22" height="80" rx="4"/><rect x="303" y="62" width="4" height="116"/></g>
</svg>`;

/**
 * Without its outer svg tags the emblem is plain group content. Scaled by 1.5 it measures 792 by
 * 600, and (1024 - 792) / 2 = 116 and (1024 - 600) / 2 = 212 centre it, so a new scale or emblem
 * size needs new offsets.
 */
const icon = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">
  <rect width="1024" height="1024" fill="#080B10"/>
  <g transform="translate(116 212) scale(1.5)">${emblem.replace(/<\/?svg[^>]*>/g, '')}</g>
</svg>`;

/**
 * SVG paints in document order: the glow, centred at 0.72 * 1200 = 864 and 0.35 * 480 = 168,
 * covers the ground, the upper bar overlaps the lower, and the line crosses on top.
 */
const studio = `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="480" viewBox="0 0 1200 480">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#1C160B"/><stop offset="0.55" stop-color="#3B2E14"/><stop offset="1" stop-color="#0B0A08"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.72" cy="0.35" r="0.6">
      <stop offset="0" stop-color="#F3E2B5" stop-opacity="0.55"/><stop offset="1" stop-color="#D6BC86" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="bar" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#F6E7BF"/><stop offset="0.45" stop-color="#D6BC86"/><stop offset="1" stop-color="#7E6331"/>
    </linearGradient>
  </defs>
  <rect width="1200" height="480" fill="url(#bg)"/>
  <rect width="1200" height="480" fill="url(#glow)"/>
  <g opacity="0.9">
    <path d="M640 330 L720 250 L1060 250 L980 330 Z" fill="url(#bar)"/>
    <path d="M640 330 L980 330 L980 372 L640 372 Z" fill="#8A6C36"/>
    <path d="M980 330 L1060 250 L1060 292 L980 372 Z" fill="#5E4823"/>
    <path d="M700 248 L770 178 L1000 178 L930 248 Z" fill="url(#bar)"/>
    <path d="M700 248 L930 248 L930 286 L700 286 Z" fill="#8A6C36" opacity="0.9"/>
  </g>
  <polyline points="0,400 120,380 240,392 360,340 480,352 600,300 720,318 840,262 960,280 1080,220 1200,236"
    fill="none" stroke="#D6BC86" stroke-opacity="0.35" stroke-width="3"/>
</svg>`;

/**
 * The output paths are relative, so the script has to start in the project root. A failed image
 * stops the ones after it.
 */
async function main(): Promise<void> {
  await sharp(Buffer.from(emblem)).webp({ quality: 92 }).toFile('assets/veldo-emblem.webp');
  await sharp(Buffer.from(studio)).webp({ quality: 80 }).toFile('assets/studio-gold.webp');
  await sharp(Buffer.from(icon)).png().toFile('assets/icon.png');
}

// The exit code makes the npm script fail too.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
