// `npm run export:web`: the browser build, with its first screen pre-rendered. Expo exports
// the client; a second export of the same project, with the server entry src/prerender.tsx
// as its main module, gives a bundle that resolves every module exactly as the client does.
// Node runs that bundle once to render the shell with the grid, and the markup, the style
// sheet and a small boot script go into index.html, which the client then hydrates.
import { spawn } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createContext, runInContext } from 'node:vm';

import type { FirstScreen } from '../src/prerender';
import { copyProject } from './project-copy';
import { addWebApp } from './web-app';

const SERVER_ENTRY = 'src/prerender.tsx';

// Offline, and with Expo's tree shaking: the libraries' index modules re-export far more
// than the app uses, and dropping the unused exports keeps the first screen's script small.
const EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

function expoExport(cwd: string, outDir: string, extra: string[] = []): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outDir, ...extra],
      { cwd, stdio: 'inherit', env: { ...process.env, ...EXPORT_ENV } },
    );
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`expo export in ${cwd} failed (exit ${code})`)),
    );
  });
}

/** The script tags Expo wrote into an exported index.html, in order. */
function scriptTags(html: string): { tag: string; src: string }[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*><\/script>/g)].map((m) => ({
    tag: m[0],
    src: m[1],
  }));
}

/** Runs the server bundle in a context with no window, no document and no storage. */
function renderWithBundle(bundlePath: string): FirstScreen {
  const sandbox: Record<string, unknown> = {
    console,
    // Timers left behind by the render must not keep the export running.
    setTimeout: (...args: Parameters<typeof setTimeout>) => setTimeout(...args).unref(),
    clearTimeout,
    setInterval: (...args: Parameters<typeof setInterval>) => setInterval(...args).unref(),
    clearInterval,
    setImmediate: (...args: Parameters<typeof setImmediate>) => setImmediate(...args).unref(),
    clearImmediate,
    queueMicrotask,
    MessageChannel,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    process: { env: { NODE_ENV: 'production' } },
  };
  sandbox.globalThis = sandbox;
  sandbox.global = sandbox;
  createContext(sandbox);
  runInContext(readFileSync(bundlePath, 'utf8'), sandbox, { filename: bundlePath });
  const render = sandbox.renderFirstScreen as (() => FirstScreen) | undefined;
  if (typeof render !== 'function') {
    throw new Error(`${bundlePath} did not define renderFirstScreen`);
  }
  const screen = render();
  if (!screen.html.includes('data-testid="game-card"')) {
    throw new Error('The pre-rendered first screen holds no game card');
  }
  return screen;
}

async function renderFirstScreen(root: string): Promise<FirstScreen> {
  const copy = copyProject(root, 'bonfire-prerender-');
  try {
    const pkgPath = join(copy, 'package.json');
    const pkg = JSON.parse(readFileSync(pkgPath, 'utf8')) as { main: string };
    writeFileSync(pkgPath, JSON.stringify({ ...pkg, main: SERVER_ENTRY }, null, 2));
    const out = join(copy, 'server');
    await expoExport(copy, out, ['--no-minify']);
    const [main] = scriptTags(readFileSync(join(out, 'index.html'), 'utf8'));
    if (main === undefined) throw new Error('The server export wrote no script tag');
    return renderWithBundle(join(out, main.src));
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

// The pre-rendered page is the grid, the screen at "/". Any other path is drawn by the app
// itself: the grid stays hidden (no flash of the wrong screen) and is dropped before the
// app starts, which then renders afresh instead of hydrating.
const OTHER_SCREEN = 'data-other-screen';

// Runs in the head, before the body exists. It keeps the first tap on a card made before the
// app is live; the grid replays it once hydrated.
const BOOT = `(function(){
var boot = window.__bonfireBoot = { tap: null, live: false };
if (!/^\\/(index\\.html)?$/.test(location.pathname)) document.documentElement.setAttribute('${OTHER_SCREEN}', '');
document.addEventListener('click', function (event) {
  var card = event.target instanceof Element ? event.target.closest('[data-testid="game-card"]') : null;
  if (card && !boot.live && boot.tap === null) boot.tap = card.getAttribute('aria-label');
}, true);
})();`;

// Runs at the end of the body. The app's script (already fetched by a preload) starts once
// the covers are decoded and painted, so its long first task holds back no cover; a timer
// caps that wait for slow images and hidden tabs.
function loader(sources: string[]): string {
  return `(function(){
var root = document.getElementById('root');
if (document.documentElement.hasAttribute('${OTHER_SCREEN}')) {
  root.replaceChildren();
  document.documentElement.removeAttribute('${OTHER_SCREEN}');
}
var started = false;
function start() {
  if (started) return;
  started = true;
  ${JSON.stringify(sources)}.forEach(function (src) {
    var script = document.createElement('script');
    script.src = src;
    script.async = false;
    document.body.appendChild(script);
  });
}
var covers = Array.prototype.slice.call(root.querySelectorAll('img'));
Promise.all(covers.map(function (img) { return img.decode().catch(function () {}); })).then(function () {
  requestAnimationFrame(function () { setTimeout(start, 0); });
});
setTimeout(start, 1000);
})();`;
}

/** Puts the first screen into an exported index.html and defers the app's script past paint. */
export function injectFirstScreen(html: string, screen: FirstScreen): string {
  const scripts = scriptTags(html);
  if (scripts.length === 0) throw new Error('The client export wrote no script tag');
  const rootTag = /<div id="root"><\/div>/;
  if (!rootTag.test(html)) throw new Error('index.html has no empty <div id="root">');
  // React puts preloads for the screen's images ahead of its markup; they belong in the head,
  // where the browser meets them first and hydration does not.
  const hints = /^(?:<link [^>]*\/>)*/.exec(screen.html)?.[0] ?? '';
  const markup = screen.html.slice(hints.length);
  let page = html;
  for (const { tag } of scripts) page = page.replace(tag, '');
  const preloads = scripts
    .map(({ src }) => `<link rel="preload" as="script" href="${src}" />`)
    .join('');
  page = page.replace(
    '</head>',
    () =>
      `${screen.css}<style>html[${OTHER_SCREEN}] #root{visibility:hidden}</style>` +
      `${hints}${preloads}<script>${BOOT}</script></head>`,
  );
  page = page.replace(rootTag, () => `<div id="root">${markup}</div>`);
  page = page.replace(
    '</body>',
    () => `<script>${loader(scripts.map((s) => s.src))}</script></body>`,
  );
  return page;
}

/**
 * Exports the web app of the project at `root` into `outDir`, first screen pre-rendered,
 * with its manifest, icons and service worker (scripts/web-app.ts). Resolves to the page
 * as Expo wrote it, which renders everything in the browser.
 */
export async function exportWeb(root: string, outDir: string): Promise<string> {
  const [, screen] = await Promise.all([expoExport(root, outDir), renderFirstScreen(root)]);
  const indexPath = join(outDir, 'index.html');
  const clientPage = readFileSync(indexPath, 'utf8');
  writeFileSync(indexPath, injectFirstScreen(clientPage, screen));
  await addWebApp(outDir);
  return clientPage;
}

if (require.main === module) {
  const root = resolve(__dirname, '..');
  exportWeb(root, resolve(root, process.argv[2] ?? 'dist')).then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
