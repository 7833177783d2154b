import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { launchChromium } from './chromium';

export const APP_URL = process.env.APP_URL ?? 'http://127.0.0.1:8081';
/** The export that APP_URL serves, for tests that serve a copy of it on their own. */
export const APP_DIR = process.env.APP_DIR;
export const RESULTS_DIR = join(__dirname, '..', '..', 'test-results');
/** How long a busy CI machine may take to load and start the app. */
export const LOADED_MS = 60_000;
/** Every wait and action of a test may take this long on a loaded machine before it fails. */
export const STEP_MS = 45_000;

/** A fresh context (fresh storage) whose waits allow for a loaded machine. */
export async function newContext(
  browser: Browser,
  options: Parameters<Browser['newContext']>[0],
): Promise<BrowserContext> {
  const context = await browser.newContext(options);
  context.setDefaultTimeout(STEP_MS);
  context.setDefaultNavigationTimeout(LOADED_MS);
  return context;
}

/** One Chromium for the test file; each test gets its own context (fresh storage). */
export function sharedBrowser(): { browser: () => Browser } {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launchChromium();
  });
  after(async () => {
    await browser?.close();
  });
  return {
    browser: () => {
      if (browser === undefined) throw new Error('Chromium is not running');
      return browser;
    },
  };
}

export type App = { context: BrowserContext; page: Page; errors: string[] };

/** A phone-sized page on the app; page errors are collected for the test to check. */
export async function openApp(
  browser: Browser,
  query = '',
  viewport = { width: 412, height: 915 },
  colorScheme: 'light' | 'dark' = 'light',
): Promise<App> {
  const context = await newContext(browser, { viewport, deviceScaleFactor: 1, colorScheme });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${APP_URL}/${query}`);
  await cards(page).first().waitFor();
  await hydrated(page);
  return { context, page, errors };
}

/** Waits until React owns the pre-rendered grid (its cards carry React's fiber keys). */
export async function hydrated(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const card = document.querySelector('[data-testid=game-card]');
      return card !== null && Object.keys(card).some((key) => key.startsWith('__reactFiber'));
    },
    undefined,
    { timeout: LOADED_MS },
  );
}

export function cards(page: Page): Locator {
  return page.getByTestId('game-card');
}

export function checkboxes(page: Page): Locator {
  return page.getByRole('checkbox');
}

/** Waits until the screen just pushed takes taps (it is marked busy until then). */
export async function shown(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('[aria-busy="true"]') === null);
}

/**
 * Waits until the screen's banners (two on a list screen, one on the grid) have arrived and
 * take taps: the stand-in network answers at its own pace, and a banner arriving under a tap
 * takes the tap.
 */
export async function bannersIn(page: Page, count = 2): Promise<void> {
  await page.waitForFunction(
    (count) =>
      [...document.querySelectorAll('[data-testid=banner-slot]')].filter(
        (slot) => slot.getBoundingClientRect().height === 50,
      ).length >= count && document.querySelector('[data-testid=banner-shield]') === null,
    count,
  );
}

// A tap on the spot of the tap that opened a screen, sooner than this, is the second tap of a
// double tap, which the screen ignores.
const DOUBLE_TAP_MS = 500;

/** Waits out the double-tap time, so that the next tap, wherever it lands, is a tap of its own. */
export async function pastDoubleTap(page: Page): Promise<void> {
  await page.waitForTimeout(DOUBLE_TAP_MS);
}

export async function openGame(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: title, exact: true }).click();
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
  await page.getByTestId('checklist-list').getByRole('button').first().waitFor();
  await shown(page);
}

/** The checklist names the open index screen lists. */
export async function checklistNames(page: Page): Promise<string[]> {
  return page
    .getByTestId('checklist-list')
    .getByRole('button')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
}

export async function openChecklist(page: Page, name: string): Promise<void> {
  await page.getByTestId('checklist-list').getByRole('button', { name, exact: true }).click();
  await page.getByRole('heading', { name, exact: true }).waitFor();
  await checkboxes(page).first().waitFor();
  await shown(page);
}

/** A restart: the app opened afresh at its start address (a reload keeps the screen). */
export async function restart(page: Page): Promise<void> {
  await page.goto(`${APP_URL}/${new URL(page.url()).search}`);
  await cards(page).first().waitFor();
}

export async function back(page: Page): Promise<void> {
  await page
    .getByRole('link', { name: /, back$/ })
    .last()
    .click();
}

/** The ticks of the first rows of the open item screen (the list builds more as it can). */
export async function ticks(page: Page, rows = 12): Promise<boolean[]> {
  const all = await checkboxes(page).evaluateAll((els) =>
    els.map((row) => row.getAttribute('aria-checked') === 'true'),
  );
  return all.slice(0, rows);
}

export async function storage(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(RESULTS_DIR, { recursive: true });
  await page.screenshot({ path: join(RESULTS_DIR, name) });
}
