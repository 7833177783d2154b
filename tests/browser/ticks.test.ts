import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  APP_URL,
  back,
  cards,
  checkboxes,
  checklistNames,
  openApp,
  openChecklist,
  openGame,
  pastDoubleTap,
  restart,
  shown,
  storage,
  ticks,
  sharedBrowser,
} from './app';

const { browser } = sharedBrowser();
const GAME = 'Dark Souls III';

describe('saved ticks', () => {
  // These take no ads: a banner arriving just as a row is tapped drops the tap on purpose,
  // which the tap tests cover on a clock of their own.
  it('keeps three ticks, and only those, across a restart, under prefix + tick key', async () => {
    const app = await openApp(browser(), '?ads=never');
    await openGame(app.page, GAME);
    const [name] = await checklistNames(app.page);
    await openChecklist(app.page, name);
    await pastDoubleTap(app.page);
    for (const i of [0, 2, 5]) await checkboxes(app.page).nth(i).click();
    const before = await ticks(app.page);
    assert.deepEqual(
      before.flatMap((ticked, i) => (ticked ? [i] : [])),
      [0, 2, 5],
    );
    assert.deepEqual(await storage(app.page), {
      [`ledger.1${name}_0`]: 'true',
      [`ledger.1${name}_2`]: 'true',
      [`ledger.1${name}_5`]: 'true',
    });

    await app.page.reload(); // a restart, on the same screen
    await app.page.getByRole('heading', { name, exact: true }).waitFor();
    await checkboxes(app.page).first().waitFor();
    assert.deepEqual(await ticks(app.page), before);

    await checkboxes(app.page).nth(2).click();
    assert.equal((await storage(app.page))[`ledger.1${name}_2`], 'false');
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });

  it('survives 200 fast taps across two checklists and a reload', async () => {
    const app = await openApp(browser(), '?ads=never');
    await openGame(app.page, GAME);
    const names = (await checklistNames(app.page)).slice(0, 2);
    const seen: Record<string, boolean[]> = {};
    let seed = 7;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    for (const [round, name] of [...names, ...names].entries()) {
      await openChecklist(app.page, name);
      const rows = Math.min(10, await checkboxes(app.page).count());
      for (let tap = 0; tap < 50; tap++) {
        await checkboxes(app.page).nth(random(rows)).click({ delay: 0 });
      }
      seen[name] = await ticks(app.page);
      if (round < 3) await back(app.page);
    }

    await restart(app.page);
    await openGame(app.page, GAME);
    for (const name of names) {
      await openChecklist(app.page, name);
      assert.deepEqual(await ticks(app.page), seen[name], name);
      await back(app.page);
    }
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });

  it('shows a tick made in another tab on the same list at once, both ways', async () => {
    const app = await openApp(browser(), '?ads=never');
    await openGame(app.page, GAME);
    const [name] = await checklistNames(app.page);
    await openChecklist(app.page, name);
    const other = await app.context.newPage();
    await other.goto(app.page.url());
    await other.getByRole('heading', { name, exact: true }).waitFor();
    await checkboxes(other).first().waitFor();

    const checked = (page: typeof other, row: number, value: boolean) =>
      page.waitForFunction(
        ([i, state]) => {
          const box = document.querySelectorAll('[role=checkbox]').item(i);
          return box?.getAttribute('aria-checked') === state;
        },
        [row, String(value)] as const,
      );
    await checkboxes(app.page).nth(1).click();
    await checked(other, 1, true);
    await checkboxes(other).nth(1).click();
    await checkboxes(other).nth(3).click();
    await checked(app.page, 1, false);
    await checked(app.page, 3, true);
    assert.deepEqual(await ticks(app.page, 5), [false, false, false, true, false]);

    // Each tab's next write carries only its own change: nothing the other tab did is undone.
    await checkboxes(app.page).nth(0).click();
    await checked(other, 0, true);
    await app.page.reload();
    await checkboxes(app.page).first().waitFor();
    assert.deepEqual(await ticks(app.page, 5), [true, false, false, true, false]);
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });

  it('comes back from a checklist to the index unchanged, where it was scrolled', async () => {
    const app = await openApp(browser(), '?ads=never', { width: 412, height: 560 });
    await openGame(app.page, GAME);
    const names = await checklistNames(app.page);
    const list = app.page.getByTestId('checklist-list');
    await list.evaluate((el) => (el.scrollTop = 200));
    await app.page.waitForTimeout(200);
    const top = await list.evaluate((el) => el.scrollTop);
    assert.ok(top > 0, 'the index is long enough to scroll');
    const target = app.page.getByTestId('checklist-list').getByRole('button').nth(6);
    const name = (await target.getAttribute('aria-label'))!;
    await openChecklist(app.page, name);
    await back(app.page);
    await app.page.getByRole('heading', { name: GAME, exact: true }).waitFor();
    assert.equal(await list.evaluate((el) => el.scrollTop), top);
    assert.deepEqual((await checklistNames(app.page)).slice(0, 12), names.slice(0, 12));
    await app.context.close();
  });
});

describe('browser history, double taps and keyboard', () => {
  const at = (...parts: string[]) =>
    `${APP_URL}/${parts.map(encodeURIComponent).join('/')}?ads=never`;

  it('gives each screen an address and a history entry, for Back, Forward, reload and links', async () => {
    const app = await openApp(browser(), '?ads=never');
    const { page } = app;
    const heading = (name: string) => page.getByRole('heading', { name, exact: true });
    await openGame(page, GAME);
    assert.equal(page.url(), at(GAME));
    const [name] = await checklistNames(page);
    await openChecklist(page, name);
    assert.equal(page.url(), at(GAME, name));
    await checkboxes(page).nth(1).click();

    await page.goBack();
    await heading(GAME).waitFor();
    assert.equal(page.url(), at(GAME));
    await page.goBack();
    await cards(page).first().waitFor();
    assert.equal(page.url(), `${APP_URL}/?ads=never`);
    await page.goForward();
    await heading(GAME).waitFor();
    await page.goForward();
    await heading(name).waitFor();
    await checkboxes(page).first().waitFor();
    assert.deepEqual((await ticks(page, 3)).slice(0, 3), [false, true, false]);

    // A reload shows the same screen with its stack beneath, so the back arrow still works.
    await page.reload();
    await heading(name).waitFor();
    await checkboxes(page).first().waitFor();
    assert.deepEqual((await ticks(page, 3)).slice(0, 3), [false, true, false]);
    const link = page.getByRole('link', { name: /, back$/ }).last();
    assert.equal(await link.getAttribute('href'), new URL(at(GAME)).pathname + '?ads=never');
    await back(page);
    await heading(GAME).waitFor();
    assert.equal(page.url(), at(GAME));
    await back(page);
    await cards(page).first().waitFor();

    // An opened link (a Ctrl-click on the back arrow opens its address in a new tab).
    const tab = await app.context.newPage();
    await tab.goto(at(GAME));
    await tab.getByRole('heading', { name: GAME, exact: true }).waitFor();
    await tab
      .getByRole('link', { name: /, back$/ })
      .last()
      .click();
    await cards(tab).first().waitFor();
    for (const path of [
      at('No Such Game'),
      at('Sekiro', name),
      at(GAME, name, 'x'),
      `${APP_URL}/%E0%A4%A`,
    ]) {
      await tab.goto(path);
      await cards(tab).first().waitFor();
      assert.equal(await cards(tab).first().isVisible(), true, path);
      assert.equal(new URL(tab.url()).pathname, '/', path);
    }
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });

  it('shows a long title whole, wrapped inside the app bar, on a narrow phone', async () => {
    const app = await openApp(browser(), '?ads=never', { width: 360, height: 800 });
    const { page } = app;
    await openGame(page, 'Bloodborne');
    const names = await checklistNames(page);
    const name = names.reduce((a, b) => (b.length > a.length ? b : a));
    await openChecklist(page, name);
    const title = page.getByRole('heading', { name, exact: true });
    const box = await title.evaluate((el) => {
      const rect = el.getBoundingClientRect();
      const text = document.createRange();
      text.selectNodeContents(el);
      const lineTops = new Set([...text.getClientRects()].map((line) => Math.round(line.top)));
      return {
        left: rect.left,
        right: rect.right,
        lines: lineTops.size,
        cut: el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight + 1,
      };
    });
    assert.ok(box.lines >= 2, `${name} wraps (${box.lines} line)`);
    assert.equal(box.cut, false, `${name} is not cut short`);
    assert.ok(box.left >= 0 && box.right <= 360, `${name} stays inside the window`);
    // The list starts below the grown app bar, so its first row is not hidden under the title.
    const titleBottom = await title.evaluate((el) => el.getBoundingClientRect().bottom);
    const firstRow = (await checkboxes(page).first().boundingBox())!;
    assert.ok(firstRow.y >= titleBottom, 'the first row sits below the title');
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });

  it('opens exactly one screen and ticks nothing for a double tap on a card or a row', async () => {
    for (const gap of [0, 120, 300]) {
      const app = await openApp(browser(), '?ads=never');
      const { page } = app;
      const doubleTap = async (box: { x: number; y: number; width: number; height: number }) => {
        const [x, y] = [box.x + box.width / 2, box.y + 28];
        await page.mouse.click(x, y);
        await page.waitForTimeout(gap);
        await page.mouse.click(x, y);
      };
      await doubleTap((await cards(page).nth(3).boundingBox())!);
      await page.getByRole('heading', { name: GAME, exact: true }).waitFor();
      const row = page.getByTestId('checklist-list').getByRole('button').first();
      await row.waitFor();
      await shown(page);
      assert.equal(page.url(), at(GAME), `gap ${gap}`);

      const name = (await row.getAttribute('aria-label'))!;
      await doubleTap((await row.boundingBox())!);
      await page.getByRole('heading', { name, exact: true }).waitFor();
      await checkboxes(page).first().waitFor();
      await shown(page);
      assert.equal(page.url(), at(GAME, name), `gap ${gap}`);
      assert.deepEqual(await storage(page), {}, `gap ${gap}`);
      assert.ok(!(await ticks(page)).includes(true), `gap ${gap}`);
      await page.goBack();
      await page.getByRole('heading', { name: GAME, exact: true }).waitFor();
      await page.goBack();
      await cards(page).first().waitFor();
      await app.context.close();
    }
  });

  it('gives a tapped row the keyboard focus, so Space toggles it and Tab goes on to the next row', async () => {
    const app = await openApp(browser(), '?ads=never');
    const { page } = app;
    await openGame(page, GAME);
    const [name] = await checklistNames(page);
    await openChecklist(page, name);
    const row = checkboxes(page).nth(1);
    await row.click();
    assert.ok(
      await row.evaluate((el) => el === document.activeElement),
      'the tapped row has focus',
    );
    await page.keyboard.press(' ');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    assert.deepEqual((await ticks(page)).slice(0, 3), [false, false, true]);
    await app.context.close();
  });

  it('toggles a focused checkbox with Space and Enter without scrolling, and moves focus with the screens', async () => {
    const app = await openApp(browser(), '?ads=never', { width: 412, height: 600 });
    const { page } = app;
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        return `${el?.getAttribute('role')}: ${el?.getAttribute('aria-label') ?? el?.textContent}`;
      });
    await page.getByRole('button', { name: GAME, exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: GAME, exact: true }).waitFor();
    assert.equal(await focused(), `heading: ${GAME}`);
    await page.getByTestId('checklist-list').getByRole('button').first().waitFor();
    await shown(page);
    const row = page.getByTestId('checklist-list').getByRole('button').nth(1);
    const name = (await row.getAttribute('aria-label'))!;
    await row.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name, exact: true }).waitFor();
    assert.equal(await focused(), `heading: ${name}`);
    await checkboxes(page).first().waitFor();
    await shown(page);

    const list = page.getByTestId('item-list');
    const box = checkboxes(page).nth(2);
    await box.focus();
    const top = await list.evaluate((el) => el.scrollTop);
    const seen = [];
    for (const key of [' ', 'Enter', ' ']) {
      await page.keyboard.press(key);
      seen.push(await box.getAttribute('aria-checked'));
    }
    assert.deepEqual(seen, ['true', 'false', 'true']);
    assert.equal(await list.evaluate((el) => el.scrollTop), top);
    assert.equal((await storage(page))[`ledger.1${name}_2`], 'true');

    await page.goBack();
    await page.getByRole('heading', { name: GAME, exact: true }).waitFor();
    assert.equal(await focused(), `button: ${name}`);
    await page.goBack();
    await cards(page).first().waitFor();
    assert.equal(await focused(), `button: ${GAME}`);
    await app.context.close();
  });
});
