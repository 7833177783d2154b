// `npm run bench`: builds the production web export (with a 2,000-item benchmark checklist
// packed into this export only), serves it on loopback, drives Debian's Chromium and prints
// one table of medians, spreads and ratios to plain hand-written baseline pages.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { exportAndroidBundle } from '../scripts/android-bundle';
import { exportWeb } from '../scripts/export-web';
import { copyProject } from '../scripts/project-copy';
// The store's key prefix on its own: the store module itself needs React Native.
import { STORE_PREFIX } from '../src/platform/store_prefix';
import { launchChromium } from '../tests/browser/chromium';
import { serveStatic } from '../tests/browser/serve';

const root = join(__dirname, '..');
const BENCH_GAME = 'Sekiro';
const BENCH_LIST = 'Benchmark Two Thousand';
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const VIEWPORT = { width: 412, height: 915 };
// Fresh list pages for the ticks (seven at least, as pages differ from one another), taps on
// each, and the frame that the random wait before each tap spreads over.
const TICK_PAGES = Math.max(RUNS, 7);
const TAPS_PER_PAGE = 40;
const FRAME_MS = 1000 / 60;
const CONTENT_CHUNK = /\/(demons-souls|dark-souls|bloodborne|sekiro)[^/]*\.js$/;

type Row = { figure: string; app: number[]; baseline?: number[]; unit: string };

/** A row in ms from one field of each app run and each baseline run. */
function pairedRow<T>(figure: string, app: T[], baseline: T[], pick: (run: T) => number): Row {
  return { figure, app: app.map(pick), baseline: baseline.map(pick), unit: 'ms' };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function step(what: string): void {
  console.error(`bench: ${what}`);
}

function npx(cwd: string, args: string[]): void {
  const result = spawnSync('npx', args, {
    cwd,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (result.status !== 0) throw new Error(`${args.join(' ')} failed`);
}

async function build(): Promise<string> {
  const copy = copyProject(root, 'bonfire-bench-');
  const indexPath = join(copy, `assets/checklists/${BENCH_GAME}.json`);
  const names = JSON.parse(readFileSync(indexPath, 'utf8')) as string[];
  writeFileSync(indexPath, JSON.stringify([BENCH_LIST, ...names]));
  const items = Array.from(
    { length: 2000 },
    (_, i) => `Benchmark item ${i} — a row of the benchmark's own long list`,
  );
  writeFileSync(
    join(copy, `assets/playthrough/${BENCH_GAME}/${BENCH_LIST}.json`),
    JSON.stringify(items),
  );
  // Lets the benchmark time the store's first open from inside the page.
  writeFileSync(
    join(copy, 'index.ts'),
    "import { main } from './src/main';\nimport { Preferences } from './src/platform/preferences';\n\n" +
      '(globalThis as { benchHooks?: unknown }).benchHooks = { Preferences };\nvoid main();\n',
  );
  npx(copy, ['tsx', 'scripts/content.ts', 'pack']);
  const clientPage = await exportWeb(copy, join(copy, 'dist'));
  const dist = join(copy, 'dist');
  cpSync(join(root, 'bench/baselines'), join(dist, 'bench'), { recursive: true });
  cpSync(join(root, 'assets/images'), join(dist, 'bench/images'), { recursive: true });
  // The same export as the build was before pre-rendering: the page Expo wrote, which
  // renders the whole first screen in the browser.
  cpSync(dist, join(copy, 'dist-client'), { recursive: true });
  writeFileSync(join(copy, 'dist-client/index.html'), clientPage);
  return copy;
}

type Shipped = { androidKB: number; contentKB: number; contentGzipKB: number };

/**
 * The app as it ships, without the benchmark's list: its Android JavaScript bundle (Hermes
 * bytecode) and its browser build's six content chunks, in KB.
 */
async function shippedSizes(): Promise<Shipped> {
  const copy = copyProject(root, 'bonfire-bench-shipped-');
  try {
    npx(copy, ['tsx', 'scripts/content.ts', 'pack']);
    const androidKB = statSync(exportAndroidBundle(copy)).size / 1024;
    await exportWeb(copy, join(copy, 'dist'));
    const dir = join(copy, 'dist/_expo/static/js/web');
    const chunks = readdirSync(dir)
      .filter((name) => CONTENT_CHUNK.test(`/${name}`))
      .map((name) => readFileSync(join(dir, name)));
    if (chunks.length !== 6) throw new Error(`Expected six content chunks, found ${chunks.length}`);
    return {
      androidKB,
      contentKB: chunks.reduce((n, body) => n + body.length, 0) / 1024,
      contentGzipKB: chunks.reduce((n, body) => n + gzipSync(body).length, 0) / 1024,
    };
  } finally {
    rmSync(copy, { recursive: true, force: true });
  }
}

// Records, from navigation start, the first frame in which `ready()` holds, and when each
// cover is painted: Element Timing reports an image's paint once it carries `elementtiming`,
// which is set here as soon as the image enters the document.
function readyWhen(condition: string): string {
  return `(() => {
    const ready = () => { try { return ${condition}; } catch { return false; } };
    const check = (now) => { if (ready()) window.__readyAt = now; else requestAnimationFrame(check); };
    requestAnimationFrame(check);
    window.__painted = new Map();
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.element) window.__painted.set(entry.element, entry.renderTime || entry.loadTime);
      }
    }).observe({ type: 'element', buffered: true });
    const mark = (node) => {
      if (node.nodeType !== 1) return;
      const images = node.tagName === 'IMG' ? [node] : node.querySelectorAll('img');
      for (const img of images) img.setAttribute('elementtiming', 'cover');
    };
    new MutationObserver((records) => {
      for (const record of records) record.addedNodes.forEach(mark);
    }).observe(document, { childList: true, subtree: true });
  })();`;
}

const APP_READY = `(() => { const imgs = [...document.querySelectorAll('[data-testid=game-card] img')];
  return imgs.length === 6 && imgs.every((img) => img.complete && img.naturalWidth > 0); })()`;
const BASELINE_READY = `(() => { const imgs = [...document.querySelectorAll('.card img')];
  return imgs.length === 6 && imgs.every((img) => img.complete && img.naturalWidth > 0); })()`;
// React owns the grid: its cards carry React's fiber keys.
const APP_LIVE = `(() => { const card = document.querySelector('[data-testid=game-card]');
  return card !== null && Object.keys(card).some((key) => key.startsWith('__reactFiber')); })()`;

type ColdStart = {
  readyAt: number;
  paintedAt: number;
  scripts: { url: string; bytes: number; gzip: number }[];
};

async function coldStart(
  browser: Browser,
  url: string,
  condition: string,
  live?: string,
): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(readyWhen(condition));
  const page = await context.newPage();
  const bodies: Promise<void>[] = [];
  const scripts: ColdStart['scripts'] = [];
  // Once the grid is live the app fetches every game's content ahead of need: that is no
  // part of the first screen's script.
  let firstScreen = true;
  page.on('response', (response) => {
    if (!firstScreen || !response.url().endsWith('.js')) return;
    bodies.push(
      response
        .body()
        .catch(() => Buffer.alloc(0))
        .then((body) => {
          scripts.push({ url: response.url(), bytes: body.length, gzip: gzipSync(body).length });
        }),
    );
  });
  await page.goto(url);
  await page.waitForFunction(() => (window as { __readyAt?: number }).__readyAt !== undefined);
  const paintedAt = await page.waitForFunction(() => {
    const painted = (window as unknown as { __painted: Map<Element, number> }).__painted;
    const covers = [...painted.values()];
    return covers.length >= 6 && covers.every((at) => at > 0) ? Math.max(...covers) : 0;
  });
  // The first screen's script is everything loaded until the grid answers taps.
  if (live !== undefined) await page.waitForFunction(live);
  firstScreen = false;
  await Promise.all(bodies);
  const readyAt = await page.evaluate(() => (window as unknown as { __readyAt: number }).__readyAt);
  const result = {
    readyAt,
    paintedAt: (await paintedAt.jsonValue()) as number,
    scripts: [...scripts],
  };
  await context.close();
  return result;
}

// Taps the bench game's card in the first frame in which it is drawn, and times, from
// navigation, that tap and the frame in which the game's screen shows its title. On the
// pre-rendered page the tap lands before the app is live and is replayed; on the page drawn
// by the client the card exists only once the app has rendered it.
const OPEN_PROBE = `(() => {
  const check = (now) => {
    if (window.__tapAt === undefined) {
      const card = document.querySelector('[data-testid=game-card][aria-label="${BENCH_GAME}"]');
      if (card && card.getBoundingClientRect().height > 0) {
        window.__tapAt = now;
        card.click();
      }
    }
    const title = [...document.querySelectorAll('h1, [role=heading]')].some((el) => el.textContent === '${BENCH_GAME}');
    if (title) window.__openedAt = now; else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

async function firstTap(
  browser: Browser,
  url: string,
): Promise<{ tapAt: number; openedAt: number }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(OPEN_PROBE);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => (window as { __openedAt?: number }).__openedAt !== undefined);
  const times = await page.evaluate(() => {
    const w = window as unknown as { __tapAt: number; __openedAt: number };
    return { tapAt: w.__tapAt, openedAt: w.__openedAt };
  });
  await context.close();
  return times;
}

// Times each tap from its pointer-down to two moments: the row's new state in the DOM (the
// app's aria-checked, seen by a mutation observer; the native box's checked, already set when
// its click is dispatched), and the next frame after that, the one that draws it.
const TAP_PROBE = `(() => {
  window.__taps = [];
  const stateOf = (el) => el.getAttribute('aria-checked') ?? String(el.checked);
  let pending = null;
  const changed = () => {
    if (pending !== null && pending.dom === undefined && stateOf(pending.row) !== pending.before) {
      pending.dom = performance.now() - pending.start;
    }
  };
  new MutationObserver(changed).observe(document, {
    attributes: true,
    attributeFilter: ['aria-checked'],
    subtree: true,
  });
  document.addEventListener('click', changed, true);
  document.addEventListener('pointerdown', (event) => {
    const row = event.target.closest('[role=checkbox]');
    if (!row) return;
    const tap = (pending = { row, before: stateOf(row), start: event.timeStamp, dom: undefined });
    const check = () => {
      changed();
      if (tap.dom === undefined) return requestAnimationFrame(check);
      window.__taps.push({ dom: tap.dom, frame: performance.now() - tap.start });
      if (pending === tap) pending = null;
    };
    requestAnimationFrame(check);
  }, true);
})();`;

type Tap = { dom: number; frame: number };

// Each tap comes after a random wait, uniform over two frames, so that taps land anywhere in
// the frame: a tap sent right after a frame (as waiting for the last tap's result does) locks
// to the frame clock, at a phase that depends on how long the page took to answer.
async function taps(page: Page, count: number): Promise<Tap[]> {
  const rows = page.getByRole('checkbox');
  const boxes = [];
  for (let i = 0; i < 8; i++) boxes.push((await rows.nth(i).boundingBox())!);
  for (let i = 0; i < count; i++) {
    const box = boxes[i % boxes.length];
    await new Promise((resolve) => setTimeout(resolve, Math.random() * 2 * FRAME_MS));
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(
      (n) => (window as unknown as { __taps: Tap[] }).__taps.length > n,
      i,
    );
  }
  return page.evaluate(() => (window as unknown as { __taps: Tap[] }).__taps);
}

async function openBenchList(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(TAP_PROBE);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: BENCH_GAME, exact: true }).click();
  await page.getByRole('button', { name: BENCH_LIST, exact: true }).waitFor();
  // A pushed screen is marked busy while it takes no taps (on Android, during its transition).
  await page.waitForFunction(() => document.querySelector('[aria-busy="true"]') === null);
  await page.getByRole('button', { name: BENCH_LIST, exact: true }).click();
  await page.getByRole('checkbox').first().waitFor();
  await page.waitForTimeout(500);
  // The stand-in banners arrive in their own time, and one arriving takes the taps under it
  // for a moment; the list also scrolls along with the upper one. Tap once both are in, from
  // the list's top.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid=banner-slot]')].filter(
        (slot) => slot.getBoundingClientRect().height === 50,
      ).length >= 2 && document.querySelector('[data-testid=banner-shield]') === null,
  );
  await page.getByTestId('item-list').evaluate((list) => (list.scrollTop = 0));
  await page.waitForTimeout(200);
  return page;
}

const SEED_STORE = `(() => {
  if (localStorage.length > 0) return;
  for (let i = 0; i < 10000; i++) localStorage.setItem('${STORE_PREFIX}Bench list ' + (i % 50) + '_' + i, i % 3 ? 'true' : 'false');
  for (let i = 0; i < 1000; i++) localStorage.setItem('other-app:' + i, 'x');
})();`;

async function storeOpen(browser: Browser, url: string, baseline: boolean): Promise<number> {
  const context = await browser.newContext();
  await context.addInitScript(SEED_STORE);
  const page = await context.newPage();
  await page.goto(url);
  const ms = baseline
    ? await page.evaluate((prefix) => {
        const start = performance.now();
        (window as unknown as { rawOpen: (p: string) => number }).rawOpen(prefix);
        return performance.now() - start;
      }, STORE_PREFIX)
    : await (async () => {
        await page.waitForFunction(APP_LIVE);
        return page.evaluate(async () => {
          const hooks = (
            globalThis as unknown as {
              benchHooks: { Preferences: { open: () => Promise<unknown> } };
            }
          ).benchHooks;
          const start = performance.now();
          await hooks.Preferences.open();
          return performance.now() - start;
        });
      })();
  await context.close();
  return ms;
}

/** Runs the app's and the baseline's measurement in turn, RUNS times each. */
async function alternate<T>(
  app: () => Promise<T>,
  baseline: () => Promise<T>,
): Promise<[T[], T[]]> {
  const results: [T[], T[]] = [[], []];
  for (let i = 0; i < RUNS; i++) {
    results[0].push(await app());
    results[1].push(await baseline());
  }
  return results;
}

/** Rows in the DOM at rest and once scrolled to the end, then the JS heap. */
async function scrollToEnd(
  listPage: Page,
): Promise<{ restRows: number; endRows: number; heap: number }> {
  const restRows = await listPage.getByRole('checkbox').count();
  const list = listPage.getByTestId('item-list');
  const lastRow = listPage.getByRole('checkbox', { name: /Benchmark item 1999 / });
  for (let i = 0; i < 400 && (await lastRow.count()) === 0; i++) {
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await listPage.waitForTimeout(50);
  }
  if ((await lastRow.count()) === 0) {
    const top = await list.evaluate((el) => el.scrollTop);
    throw new Error(`Scrolling never reached the end of the 2,000-item list (stuck at ${top} px)`);
  }
  await listPage.waitForTimeout(500);
  const endRows = await listPage.getByRole('checkbox').count();
  return { restRows, endRows, heap: await heapMB(listPage) };
}

async function heapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 1024 / 1024;
}

async function main(): Promise<void> {
  const copy = await build();
  const { server, url } = await serveStatic(join(copy, 'dist'));
  const client = await serveStatic(join(copy, 'dist-client'));
  const browser = await launchChromium();
  const rows: Row[] = [];
  try {
    step('cold start');
    const [app, base] = await alternate(
      () => coldStart(browser, `${url}/`, APP_READY, APP_LIVE),
      () => coldStart(browser, `${url}/bench/grid.html`, BASELINE_READY),
    );
    rows.push(pairedRow('cold start to six covers complete', app, base, (r) => r.readyAt));
    rows.push(pairedRow('cold start to the last cover painted', app, base, (r) => r.paintedAt));

    step('first tap');
    const [taps1, clientTaps] = await alternate(
      () => firstTap(browser, `${url}/`),
      () => firstTap(browser, `${client.url}/`),
    );
    rows.push(
      pairedRow(
        'first tap that works, from navigation (baseline: client-rendered page)',
        taps1,
        clientTaps,
        (r) => r.tapAt,
      ),
    );
    rows.push(
      pairedRow(
        "that tap's game screen shown (baseline: client-rendered page)",
        taps1,
        clientTaps,
        (r) => r.openedAt,
      ),
    );

    const first = app[0].scripts;
    const contentChunks = first.filter((s) => CONTENT_CHUNK.test(s.url));
    rows.push({
      figure: 'first-screen JavaScript',
      app: [first.reduce((n, s) => n + s.bytes, 0) / 1024],
      unit: 'KB',
    });
    rows.push({
      figure: 'first-screen JavaScript, gzip',
      app: [first.reduce((n, s) => n + s.gzip, 0) / 1024],
      unit: 'KB',
    });
    rows.push({
      figure: 'content loaded before the grid',
      app: [contentChunks.reduce((n, s) => n + s.bytes, 0) / 1024],
      unit: 'KB',
    });

    step('ticks and lazy rows');
    // Fresh pages, the app's and the plain list's in turn; each page gives its own median.
    const appTicks: Tap[][] = [];
    const baseTicks: Tap[][] = [];
    let lazy: { restRows: number; endRows: number; heap: number } | undefined;
    let baseHeap = 0;
    for (let i = 0; i < TICK_PAGES; i++) {
      const listPage = await openBenchList(browser, `${url}/`);
      appTicks.push(await taps(listPage, TAPS_PER_PAGE));
      if (lazy === undefined) lazy = await scrollToEnd(listPage);
      await listPage.context().close();

      const baseContext = await browser.newContext({ viewport: VIEWPORT });
      await baseContext.addInitScript(TAP_PROBE);
      const basePage = await baseContext.newPage();
      await basePage.goto(`${url}/bench/list.html`);
      baseTicks.push(await taps(basePage, TAPS_PER_PAGE));
      if (i === 0) baseHeap = await heapMB(basePage);
      await baseContext.close();
    }
    const perPage = (pages: Tap[][], pick: (values: number[]) => number, field: keyof Tap) =>
      pages.map((page) => pick(page.map((tap) => tap[field])));
    for (const [field, what] of [
      ['dom', 'pointer-down to the row changed in the DOM'],
      ['frame', 'pointer-down to the next frame'],
    ] as const) {
      rows.push({
        figure: `tick, ${what} (median of page medians)`,
        app: perPage(appTicks, median, field),
        baseline: perPage(baseTicks, median, field),
        unit: 'ms',
      });
    }
    rows.push({
      figure: 'tick, pointer-down to the next frame (median of page 95th percentiles)',
      app: perPage(appTicks, (values) => percentile(values, 95), 'frame'),
      baseline: perPage(baseTicks, (values) => percentile(values, 95), 'frame'),
      unit: 'ms',
    });

    step('store open');
    const [appOpen, baseOpen] = await alternate(
      () => storeOpen(browser, `${url}/`, false),
      () => storeOpen(browser, `${url}/bench/store.html`, true),
    );
    rows.push({
      figure: 'store open, 10,000 entries + 1,000 foreign',
      app: appOpen,
      baseline: baseOpen,
      unit: 'ms',
    });
    rows.push({
      figure: 'rows in the DOM, 2,000-item list at rest',
      app: [lazy!.restRows],
      unit: 'rows',
    });
    rows.push({
      figure: 'rows in the DOM, after scrolling to its end',
      app: [lazy!.endRows],
      unit: 'rows',
    });
    rows.push({
      figure: 'JS heap after opening and scrolling it',
      app: [lazy!.heap],
      baseline: [baseHeap],
      unit: 'MB',
    });

    step('the app as it ships: Android bundle and content chunks');
    const shipped = await shippedSizes();
    rows.push({
      figure: 'Android JavaScript bundle (Hermes bytecode)',
      app: [shipped.androidKB],
      unit: 'KB',
    });
    rows.push({
      figure: 'browser content chunks, all six games',
      app: [shipped.contentKB],
      unit: 'KB',
    });
    rows.push({
      figure: 'browser content chunks, all six games, gzip',
      app: [shipped.contentGzipKB],
      unit: 'KB',
    });
  } finally {
    await browser.close();
    server.close();
    client.server.close();
    rmSync(copy, { recursive: true, force: true });
  }

  const fmt = (n: number) => (n >= 100 ? n.toFixed(0) : n.toFixed(1));
  const lines = [
    `Chromium ${browserVersion()}, ${RUNS} runs where repeated; ${new Date().toISOString().slice(0, 10)}`,
    '',
    '| figure | app (median) | spread | baseline (median) | ratio |',
    '|---|---:|---:|---:|---:|',
    ...rows.map((row) => {
      const a = median(row.app);
      const spread =
        row.app.length > 1 ? `${fmt(Math.min(...row.app))}–${fmt(Math.max(...row.app))}` : '';
      const b = row.baseline === undefined ? undefined : median(row.baseline);
      return `| ${row.figure} | ${fmt(a)} ${row.unit} | ${spread} | ${b === undefined ? '' : `${fmt(b)} ${row.unit}`} | ${
        b === undefined || b === 0 ? '' : `${(a / b).toFixed(2)}×`
      } |`;
    }),
  ];
  console.log(lines.join('\n'));
  mkdirSync(join(root, 'bench/results'), { recursive: true });
  writeFileSync(join(root, 'bench/results/latest.md'), `${lines.join('\n')}\n`);
}

function browserVersion(): string {
  const result = spawnSync(process.env.CHROMIUM_PATH ?? 'chromium', ['--version'], {
    encoding: 'utf8',
  });
  return (result.stdout ?? '').trim().replace(/^Chromium /, '');
}

// Exits once done, as the other build scripts do: the pre-render leaves a message port open.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
