import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { writeServiceWorker } from '../../scripts/web-app';
import { GAMES } from '../../src/utilities/games';
import {
  APP_DIR,
  APP_URL,
  back,
  cards,
  checkboxes,
  checklistNames,
  hydrated,
  LOADED_MS,
  newContext,
  openChecklist,
  openGame,
  sharedBrowser,
  shown,
  STEP_MS,
  ticks,
} from './app';
import { chromiumOptions } from './chromium';
import { serveStatic } from './serve';

const { browser } = sharedBrowser();

const NIGHT = '#1C1E26';

type Site = { dir: string; url: string; server: Server };
const sites: Site[] = [];

/** A copy of the export on its own server, so that a test can take it down or change it. */
async function serveCopy(): Promise<Site> {
  if (APP_DIR === undefined) throw new Error('APP_DIR names no export (run npm run test:browser)');
  const dir = mkdtempSync(join(tmpdir(), 'bonfire-offline-'));
  cpSync(APP_DIR, dir, { recursive: true });
  const site = { dir, ...(await serveStatic(dir)) };
  sites.push(site);
  return site;
}

/** The network is gone: the server is down, and the browser is offline too. */
async function goOffline(site: Site, context: BrowserContext): Promise<void> {
  site.server.closeAllConnections();
  site.server.close();
  await context.setOffline(true);
}

after(() => {
  for (const site of sites) {
    site.server.closeAllConnections();
    site.server.close();
    rmSync(site.dir, { recursive: true, force: true });
  }
});

/** Opens the app at `url` in a new page and waits until the grid is live. */
async function launch(context: BrowserContext, url: string, errors: string[]): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${url}/?ads=never`);
  await cards(page).first().waitFor();
  await hydrated(page);
  return page;
}

/** Waits until the page is served by the app's service worker. */
async function underWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: LOADED_MS,
  });
}

async function reloadGrid(page: Page): Promise<void> {
  await page.reload();
  await cards(page).first().waitFor();
  await hydrated(page);
}

describe('the browser build as an installed app', () => {
  it('serves a valid manifest with its icons, and passes the installability check', async () => {
    // Chromium offers no install in a private window, which every new context is; this
    // test's context has a profile of its own.
    const profile = mkdtempSync(join(tmpdir(), 'bonfire-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      ...chromiumOptions(),
      viewport: { width: 412, height: 915 },
    });
    context.setDefaultTimeout(STEP_MS);
    const errors: string[] = [];
    const page = await launch(context, APP_URL, errors);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    assert.ok(href !== null, 'the page links a manifest');
    const response = await context.request.get(new URL(href, APP_URL).href);
    assert.equal(response.headers()['content-type'], 'application/manifest+json');
    const manifest = (await response.json()) as Record<string, unknown> & {
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    assert.deepEqual(
      {
        name: manifest.name,
        start_url: manifest.start_url,
        display: manifest.display,
        orientation: manifest.orientation,
        background_color: manifest.background_color,
        theme_color: manifest.theme_color,
      },
      {
        name: 'Bonfire Ledger',
        start_url: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: NIGHT,
        theme_color: NIGHT,
      },
    );
    assert.deepEqual(
      manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`),
      ['192x192 any', '512x512 any', '512x512 maskable'],
    );
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    const icons = [...manifest.icons, { src: touchIcon ?? 'missing', sizes: '180x180' }];
    for (const icon of icons) {
      const image = await context.request.get(new URL(icon.src, APP_URL).href);
      assert.equal(image.headers()['content-type'], 'image/png', icon.src);
      const png = PNG.sync.read(await image.body());
      assert.equal(`${png.width}x${png.height}`, icon.sizes, icon.src);
      // Opaque edge to edge, night at the rim and the gold flame in the middle.
      const pixel = (x: number, y: number) =>
        [...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4)]
          .map((v) => v.toString(16).padStart(2, '0'))
          .join('')
          .toUpperCase();
      assert.equal(pixel(0, 0), `${NIGHT.slice(1)}FF`, icon.src);
      assert.ok(
        png.data.every((v, i) => i % 4 !== 3 || v === 255),
        `${icon.src} is opaque`,
      );
      assert.notEqual(pixel(png.width >> 1, Math.round(png.height * 0.4)), pixel(0, 0), icon.src);
    }

    await underWorker(page);
    // The worker may control the page while it is still activating; it ends in a final state.
    const state = await page.evaluate(async () => {
      const worker = (await navigator.serviceWorker.ready).active;
      while (worker !== null && worker.state === 'activating') {
        await new Promise((settled) =>
          worker.addEventListener('statechange', settled, { once: true }),
        );
      }
      return worker?.state;
    });
    assert.equal(state, 'activated');
    const cdp = await context.newCDPSession(page);
    const parsed = await cdp.send('Page.getAppManifest');
    assert.deepEqual(parsed.errors, []);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(installabilityErrors, []);
    assert.deepEqual(errors, []);
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  });

  it('works with no network once loaded: every game, its checklists and ticks', async () => {
    const site = await serveCopy();
    const context = await newContext(browser(), { viewport: { width: 412, height: 915 } });
    const errors: string[] = [];
    const page = await launch(context, site.url, errors);
    // With the grid up and idle, every game's content is fetched before any game is opened.
    await page.waitForFunction(
      (games) => {
        const scripts = performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((name) => name.includes('/_expo/static/js/'));
        return new Set(scripts).size >= 1 + games;
      },
      GAMES.length,
      { timeout: LOADED_MS, polling: 250 },
    );
    await underWorker(page);

    await goOffline(site, context);
    await reloadGrid(page);
    assert.equal(await cards(page).count(), GAMES.length);
    let last = { game: '', list: '' };
    for (const { title } of GAMES) {
      await openGame(page, title);
      const [name] = await checklistNames(page);
      await openChecklist(page, name);
      last = { game: title, list: name };
      if (title !== GAMES[GAMES.length - 1].title) {
        await back(page);
        await page.getByRole('heading', { name: title, exact: true }).waitFor();
        await shown(page);
        await back(page);
        await cards(page).first().waitFor();
      }
    }
    await checkboxes(page).nth(1).click();
    assert.deepEqual(await ticks(page, 3), [false, true, false]);

    // Another launch with no network, straight onto that checklist's address.
    await page.reload();
    await page.getByRole('heading', { name: last.list, exact: true }).waitFor();
    await checkboxes(page).first().waitFor();
    assert.deepEqual(await ticks(page, 3), [false, true, false]);
    assert.equal(
      new URL(page.url()).pathname,
      `/${encodeURIComponent(last.game)}/${encodeURIComponent(last.list)}`,
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  it("moves to a new release's worker at the next launch, never under an open list, and keeps the ticks", async () => {
    const site = await serveCopy();
    const context = await newContext(browser(), { viewport: { width: 412, height: 915 } });
    const errors: string[] = [];
    const page = await launch(context, site.url, errors);
    await underWorker(page);
    const game = GAMES[0].title;
    await openGame(page, game);
    const [name] = await checklistNames(page);
    await openChecklist(page, name);
    await checkboxes(page).nth(0).click();
    await page.evaluate(() => ((window as { stillOpen?: boolean }).stillOpen = true));

    // A new release goes up: a changed page, and the worker built for it.
    const index = join(site.dir, 'index.html');
    const release = '<meta name="bonfire-release" content="next" />';
    writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', `${release}</head>`));
    await writeServiceWorker(site.dir);

    // The open list finds the new worker; it installs and waits, and the list stays as it was.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
    });
    await page.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state === 'installed',
      undefined,
      { timeout: LOADED_MS, polling: 250 },
    );
    assert.equal(await page.evaluate(() => (window as { stillOpen?: boolean }).stillOpen), true);
    assert.equal(await page.locator('meta[name="bonfire-release"]').count(), 0);
    await checkboxes(page).nth(2).click();
    assert.deepEqual(await ticks(page, 3), [true, false, true]);

    // A reload is no new launch: the open release goes on, and the new worker keeps waiting.
    await page.reload();
    await checkboxes(page).first().waitFor();
    assert.deepEqual(await ticks(page, 3), [true, false, true]);
    assert.equal(await page.locator('meta[name="bonfire-release"]').count(), 0);
    assert.equal(
      await page.evaluate(
        async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state,
      ),
      'installed',
    );

    // The player closes the app and opens it again.
    await page.close();
    const next = await launch(context, site.url, errors);
    await underWorker(next);
    assert.equal(await next.locator('meta[name="bonfire-release"]').count(), 1);
    await openGame(next, game);
    await openChecklist(next, name);
    assert.deepEqual(await ticks(next, 3), [true, false, true]);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
