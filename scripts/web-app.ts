// The last step of the browser build's export: what makes the exported site install like
// an app and work with no network. It draws the home-screen icons from the app icon, writes
// the web app manifest, links both from the page, and then generates the service worker
// from the files the export wrote, so that its precache list (with a content hash for each
// file) is exactly this release.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';
import { generateSW } from 'workbox-build';

/** The app icon every other icon is drawn from (scripts/make-covers.ts draws it). */
export const APP_ICON = join(__dirname, '..', 'assets', 'app', 'icon.png');

// The theme's night (src/theme.ts): the app's background, its app bar and its status bar.
const NIGHT = '#1C1E26';

export const MANIFEST_PATH = 'manifest.webmanifest';
export const WORKER_PATH = 'sw.js';

type Icon = { file: string; size: number; purpose: 'any' | 'maskable'; art: number };

// `art` is the share of the icon's width the app icon fills. A maskable icon may be cut to
// any shape inside its middle 80 per cent, so its art is drawn smaller, on night.
export const ICONS: readonly Icon[] = [
  { file: 'icons/icon-192.png', size: 192, purpose: 'any', art: 1 },
  { file: 'icons/icon-512.png', size: 512, purpose: 'any', art: 1 },
  { file: 'icons/icon-maskable-512.png', size: 512, purpose: 'maskable', art: 0.8 },
  { file: 'icons/apple-touch-icon.png', size: 180, purpose: 'any', art: 1 },
];

/** The web app manifest of the browser build. */
export function manifest(): Record<string, unknown> {
  return {
    id: '/',
    name: 'Bonfire Ledger',
    short_name: 'Bonfire Ledger',
    description:
      'Checklists for six action role-playing games: tick off areas, bosses, quests, items and trophies.',
    lang: 'en-US',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    background_color: NIGHT,
    theme_color: NIGHT,
    categories: ['games', 'utilities'],
    icons: ICONS.filter((icon) => !icon.file.includes('apple')).map((icon) => ({
      src: `/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}

function parseColor(hex: string): [number, number, number] {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

/**
 * Draws `source` scaled to `art` × `size` in the middle of a `size` square filled with
 * `fill`. Each pixel is the exact area-weighted mean of the source pixels under it, so the
 * icon stays sharp at any ratio and no two sizes disagree.
 */
export function drawIcon(source: PNG, size: number, art: number, fill: string): PNG {
  const out = new PNG({ width: size, height: size, colorType: 6 });
  const [fr, fg, fb] = parseColor(fill);
  const inner = Math.round(size * art);
  const offset = Math.floor((size - inner) / 2);
  const sx = source.width / inner;
  const sy = source.height / inner;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const o = (y * size + x) * 4;
      const ix = x - offset;
      const iy = y - offset;
      let pixel: [number, number, number, number] = [fr, fg, fb, 255];
      if (ix >= 0 && iy >= 0 && ix < inner && iy < inner) pixel = areaMean(source, ix, iy, sx, sy);
      out.data.set(pixel, o);
    }
  }
  return out;
}

function areaMean(
  source: PNG,
  ix: number,
  iy: number,
  sx: number,
  sy: number,
): [number, number, number, number] {
  const sum = [0, 0, 0, 0];
  let total = 0;
  const [x0, x1, y0, y1] = [ix * sx, (ix + 1) * sx, iy * sy, (iy + 1) * sy];
  for (let y = Math.floor(y0); y < Math.ceil(y1); y++) {
    const wy = Math.min(y + 1, y1) - Math.max(y, y0);
    for (let x = Math.floor(x0); x < Math.ceil(x1); x++) {
      const w = wy * (Math.min(x + 1, x1) - Math.max(x, x0));
      const o = (y * source.width + x) * 4;
      for (let c = 0; c < 4; c++) sum[c] += source.data[o + c] * w;
      total += w;
    }
  }
  return sum.map((value) => Math.round(value / total)) as [number, number, number, number];
}

/** Links the manifest and the home-screen icon from the exported page. */
export function linkManifest(html: string): string {
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  const links =
    `<link rel="manifest" href="/${MANIFEST_PATH}" />` +
    `<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />`;
  return html.replace('</head>', () => `${links}</head>`);
}

// Files that carry a content hash in their name (Expo's scripts and assets) are fetched as
// they are; every other file is checked against the hash in the precache list.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;

/**
 * Writes sw.js into `dir`: a worker that precaches every file the export wrote (the page,
 * the app's script, each game's content chunk, the covers, icons and fonts) and answers
 * every screen's address with the page. A new release's worker installs beside the old one
 * and takes over only once no page of the old release is open: a player is never moved to
 * new code in the middle of a list, and the next launch runs the new release.
 */
export async function writeServiceWorker(dir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,png,jpg,ico,ttf,otf,woff,woff2,json,webmanifest}'],
    globIgnores: ['metadata.json', WORKER_PATH],
    swDest: join(dir, WORKER_PATH),
    dontCacheBustURLsMatching: HASHED_NAME,
    // The largest content chunk is far below this; the cap only stops an accident.
    maximumFileSizeToCacheInBytes: 20 * 1024 * 1024,
    navigateFallback: '/index.html',
    // Every screen's address is the page; the query keeps the stand-in ads' switches.
    ignoreURLParametersMatching: [/.*/],
    cacheId: 'bonfire-ledger',
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length > 0)
    throw new Error(`The service worker build warned: ${warnings.join('; ')}`);
  return { count, size };
}

/** Adds the icons, the manifest and the service worker to the export in `dir`. */
export async function addWebApp(dir: string): Promise<void> {
  const source = PNG.sync.read(readFileSync(APP_ICON));
  mkdirSync(join(dir, 'icons'), { recursive: true });
  for (const icon of ICONS) {
    writeFileSync(
      join(dir, icon.file),
      PNG.sync.write(drawIcon(source, icon.size, icon.art, NIGHT), { colorType: 2 }),
    );
  }
  writeFileSync(join(dir, MANIFEST_PATH), `${JSON.stringify(manifest(), null, 2)}\n`);
  const indexPath = join(dir, 'index.html');
  writeFileSync(indexPath, linkManifest(readFileSync(indexPath, 'utf8')));
  await writeServiceWorker(dir);
}
