import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  APP_URL,
  back,
  cards,
  checkboxes,
  checklistNames,
  hydrated,
  newContext,
  openChecklist,
  openGame,
  sharedBrowser,
  storage,
  ticks,
  type App,
} from './app';

const { browser } = sharedBrowser();
const GAME = 'Dark Souls III';
// Far enough off that no banner arrives until the test brings it.
const HELD = '?adDelay=600000';

/**
 * The app on a page whose clock the test drives: once paused, no time passes in the page
 * between two steps of the test, however loaded the machine is.
 */
async function openOnClock(query: string): Promise<App> {
  const context = await newContext(browser(), {
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    hasTouch: true,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.clock.install();
  await page.goto(`${APP_URL}/${query}`);
  await cards(page).first().waitFor();
  await hydrated(page);
  return { context, page, errors };
}

async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/** Brings the held banners; resolves once the one above the content shows. */
async function bannersArrive(page: Page): Promise<void> {
  await page.clock.fastForward(600_000);
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid=banner-slot]')].some(
        (slot) => slot.getBoundingClientRect().height === 50,
      ),
    undefined,
    { polling: 50 },
  );
}

/** Where a player aims at a control: across its middle, near its top edge. */
async function aimAt(target: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + 16 };
}

/** What taps have done: the screen shown, the ticks stored, the ads opened. */
async function outcome(page: Page): Promise<unknown> {
  const adsOpened = await page.evaluate(() =>
    [...document.querySelectorAll('[data-ad-opened]')].reduce(
      (n, ad) => n + Number(ad.getAttribute('data-ad-opened')),
      0,
    ),
  );
  return { path: new URL(page.url()).pathname, stored: await storage(page), adsOpened };
}

async function itemScreen(page: Page): Promise<void> {
  await openGame(page, GAME);
  const [name] = await checklistNames(page);
  await openChecklist(page, name);
}

/** Each screen, and the control a tap is aimed at as the banner above it arrives. */
const targets: [string, (page: Page) => Promise<Locator>][] = [
  ['a card on the grid', async (page) => cards(page).nth(2)],
  ['the first card, where the banner comes', async (page) => cards(page).first()],
  [
    'a row of a game',
    async (page) => {
      await openGame(page, GAME);
      return page.getByTestId('checklist-list').getByRole('button').nth(3);
    },
  ],
  [
    'an item of a checklist',
    async (page) => {
      await itemScreen(page);
      return checkboxes(page).nth(3);
    },
  ],
  [
    'the first item, which the list scrolls under the banner',
    async (page) => {
      await itemScreen(page);
      return checkboxes(page).first();
    },
  ],
];

describe('a tap as a banner arrives', () => {
  for (const [aimedAt, open] of targets) {
    for (const how of ['made just after it arrives', 'pressed before it arrives'] as const) {
      it(`opens or ticks the aimed thing or nothing: ${aimedAt}, ${how}`, async () => {
        const app = await openOnClock(HELD);
        const { page } = app;
        const target = await open(page);
        const before = await outcome(page);
        await pauseClock(page);
        const { x, y } = await aimAt(target);
        if (how === 'pressed before it arrives') {
          // A finger, already down as the banner comes: what it lifts from has moved.
          const touch = await app.context.newCDPSession(page);
          await touch.send('Input.dispatchTouchEvent', {
            type: 'touchStart',
            touchPoints: [{ x, y }],
          });
          await bannersArrive(page);
          await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        } else {
          await bannersArrive(page);
          await page.mouse.click(x, y);
        }
        await page.clock.resume();
        await page.waitForTimeout(500); // time for a wrong screen or tick to show
        const after = await outcome(page);

        // The aimed result: the same tap on the same screen with nothing moving.
        const aimed = await openOnClock(HELD);
        const aimedTarget = await open(aimed.page);
        // Past the double-tap time since the tap that opened the screen.
        await aimed.page.clock.fastForward(1000);
        await aimedTarget.click();
        await aimed.page.waitForTimeout(500);
        const hit = await outcome(aimed.page);
        assert.ok(
          JSON.stringify(after) === JSON.stringify(before) ||
            JSON.stringify(after) === JSON.stringify(hit),
          `${JSON.stringify(after)}: neither nothing (${JSON.stringify(before)}) nor the aimed ${JSON.stringify(hit)}`,
        );
        assert.deepEqual(app.errors, []);
        await aimed.context.close();
        await app.context.close();
      });
    }
  }

  it('keeps the rows of a checklist where they were when its banner arrives above them', async () => {
    const app = await openOnClock(HELD);
    const { page } = app;
    await openGame(page, GAME);
    const [name] = await checklistNames(page);
    await openChecklist(page, name);
    await page.getByTestId('item-list').evaluate((list) => (list.scrollTop = 120));
    const row = checkboxes(page).nth(5);
    const before = (await row.boundingBox())!;
    await pauseClock(page);
    await bannersArrive(page);
    const after = (await row.boundingBox())!;
    assert.equal(after.y, before.y);
    // A tap aimed at it a moment later ticks it.
    await page.mouse.click(before.x + before.width / 2, before.y + before.height / 2);
    await page.clock.resume();
    assert.deepEqual(
      (await ticks(page, 8)).flatMap((ticked, i) => (ticked ? [i] : [])),
      [5],
    );
    await app.context.close();
  });
});

describe('quick taps', () => {
  it('takes a quick tap on another row or item at once, and a double tap opens one screen and ticks nothing', async () => {
    const app = await openOnClock('?ads=never');
    const { page } = app;
    // No time passes in the page from here on: every tap below comes "at once".
    await pauseClock(page);
    const card = await aimAt(cards(page).nth(3));
    await page.mouse.click(card.x, card.y);
    await page.mouse.click(card.x, card.y);
    await page.getByRole('heading', { name: GAME, exact: true }).waitFor();
    const rows = page.getByTestId('checklist-list').getByRole('button');
    const name = (await rows.nth(5).getAttribute('aria-label'))!;
    assert.equal(new URL(page.url()).pathname, `/${encodeURIComponent(GAME)}`);
    const row = await aimAt(rows.nth(5));
    await page.mouse.click(row.x, row.y);
    await page.mouse.click(row.x, row.y);
    await page.getByRole('heading', { name, exact: true }).waitFor();
    await checkboxes(page).first().waitFor();
    assert.deepEqual(await ticks(page), new Array(12).fill(false), 'the double tap ticks nothing');

    const item = await aimAt(checkboxes(page).nth(1));
    await page.mouse.click(item.x, item.y);
    assert.deepEqual(
      (await ticks(page)).flatMap((ticked, i) => (ticked ? [i] : [])),
      [1],
      'a quick tap on another item ticks it',
    );
    await page.clock.resume();
    await back(page);
    await page.getByRole('heading', { name: GAME, exact: true }).waitFor();
    // A quick tap on another row opens it at once, and Enter is taken at once too.
    await pauseClock(page);
    const other = await aimAt(rows.nth(1));
    const otherName = (await rows.nth(1).getAttribute('aria-label'))!;
    await page.mouse.click(other.x, other.y);
    await page.getByRole('heading', { name: otherName, exact: true }).waitFor();
    await checkboxes(page).first().waitFor();
    await checkboxes(page).nth(0).focus();
    await page.keyboard.press('Enter');
    assert.equal(await checkboxes(page).nth(0).getAttribute('aria-checked'), 'true');
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });
});

describe('history after a reload', () => {
  const at = (...parts: string[]) => `/${parts.map(encodeURIComponent).join('/')}`;
  const focused = (page: Page) =>
    page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

  it('keeps one entry per screen: the back arrow, Back and Forward after a reload on a list', async () => {
    const app = await openOnClock('?ads=never');
    const { page } = app;
    const heading = (name: string) => page.getByRole('heading', { name, exact: true });
    const path = () => new URL(page.url()).pathname;
    await openGame(page, GAME);
    const [name] = await checklistNames(page);
    await openChecklist(page, name);
    await page.reload();
    await heading(name).waitFor();
    await checkboxes(page).first().waitFor();

    await back(page); // the app bar's arrow
    await heading(GAME).waitFor();
    assert.equal(path(), at(GAME));
    assert.equal(await focused(page), name, 'focus on the row that opened the list');
    await page.goForward();
    await heading(name).waitFor();
    await checkboxes(page).first().waitFor();
    assert.equal(path(), at(GAME, name));
    await back(page);
    await heading(GAME).waitFor();
    assert.equal(await focused(page), name);
    await page.goBack();
    await cards(page).first().waitFor();
    assert.equal(path(), '/', 'Back from the index is the grid, not the index again');
    assert.equal(await focused(page), GAME, 'focus on the card that opened the game');
    await page.goForward();
    await heading(GAME).waitFor();
    await page.goForward();
    await heading(name).waitFor();
    assert.equal(path(), at(GAME, name));
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });

  it('names every screen in the page title, and takes /index.html for the grid', async () => {
    const app = await openOnClock('?ads=never');
    const { page } = app;
    const logged: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') logged.push(message.text());
    });
    assert.equal(await page.title(), 'Bonfire Ledger');
    await openGame(page, GAME);
    assert.equal(await page.title(), `${GAME} – Bonfire Ledger`);
    const [name] = await checklistNames(page);
    await openChecklist(page, name);
    assert.equal(await page.title(), `${name} – Bonfire Ledger`);
    await page.goBack();
    await page.getByRole('heading', { name: GAME, exact: true }).waitFor();
    assert.equal(await page.title(), `${GAME} – Bonfire Ledger`);

    await page.goto(`${APP_URL}/index.html?ads=never`);
    await cards(page).first().waitFor();
    await page.waitForURL((url) => url.pathname === '/');
    assert.equal(await page.title(), 'Bonfire Ledger');
    assert.deepEqual(logged, []);
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });
});
