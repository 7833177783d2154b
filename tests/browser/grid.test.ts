import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { GAMES } from '../../src/utilities/games';
import { APP_URL, back, cards, openApp, openGame, screenshot, sharedBrowser } from './app';

const { browser } = sharedBrowser();
const PHONE_WIDTH = 480; // the app's widest column

async function boxes(app: Awaited<ReturnType<typeof openApp>>) {
  const all = await cards(app.page).all();
  return Promise.all(all.map(async (card) => (await card.boundingBox())!));
}

function near(actual: number, expected: number, what: string): void {
  assert.ok(Math.abs(actual - expected) <= 1, `${what}: ${actual}, expected ${expected}`);
}

describe('game grid', () => {
  it('shows six cards in three rows of two, in order, with 10 between them and a 0.75 ratio', async () => {
    const viewports = [
      [360, 800],
      [412, 800],
      [600, 800], // wider than a phone, as are the two below: a centred column of phone width
      [915, 412],
      [1440, 900],
    ];
    for (const [width, height] of viewports) {
      const app = await openApp(browser(), '', { width, height });
      const column = Math.min(width, PHONE_WIDTH);
      const start = (width - column) / 2;
      // Measured once the banner is in: its arrival moves the whole grid down.
      await app.page.getByText('Ad placeholder').first().waitFor();
      const labels = await cards(app.page).evaluateAll((els) =>
        els.map((el) => el.getAttribute('aria-label')),
      );
      assert.deepEqual(
        labels,
        GAMES.map((game) => game.title),
      );
      const b = await boxes(app);
      for (let row = 0; row < 3; row++) {
        const [left, right] = [b[row * 2], b[row * 2 + 1]];
        near(left.y, right.y, `row ${row} tops`);
        near(left.x, start, `row ${row} left edge`);
        near(right.x - (left.x + left.width), 10, `row ${row} column gap`);
        near(right.x + right.width, start + column, `row ${row} right edge`);
        near(left.width, (column - 10) / 2, `row ${row} card width`);
        near(left.height, left.width / 0.75, `row ${row} card height`);
        if (row > 0)
          near(left.y - (b[row * 2 - 2].y + b[row * 2 - 2].height), 10, `gap above row ${row}`);
      }
      // With its banner shown, the first card and its caption fit in the window whole.
      const first = b[0];
      const caption = (await app.page.getByText(GAMES[0].title, { exact: true }).boundingBox())!;
      for (const [what, box] of [
        ['card', first],
        ['caption', caption],
      ] as const) {
        assert.ok(box.y >= 0 && box.y + box.height <= height, `${width}x${height}: ${what}`);
      }
      if (width === 412) await screenshot(app.page, 'grid.png');
      assert.deepEqual(app.errors, []);
      await app.context.close();
    }
  });

  it('gives the banner no room until its ad arrives, then moves the grid down by 50', async () => {
    const app = await openApp(browser(), '?adDelay=1500');
    const slot = app.page.getByTestId('banner-slot');
    const before = (await boxes(app))[0];
    assert.equal((await slot.boundingBox())?.height ?? 0, 0);
    await app.page.waitForFunction(
      () =>
        document.querySelector('[data-testid=banner-slot]')?.getBoundingClientRect().height === 50,
    );
    const shown = await slot.boundingBox();
    assert.deepEqual([shown?.width, shown?.height], [320, 50]);
    const afterAd = (await boxes(app))[0];
    near(afterAd.y - before.y, 50, 'grid shift');
    near(afterAd.height, before.height, 'card height kept');
    await app.context.close();
  });

  it('keeps the slot empty for good when the ad service fails', async () => {
    const app = await openApp(browser(), '?ads=fail&adDelay=100');
    const before = (await boxes(app))[0];
    await app.page.waitForTimeout(600);
    assert.equal(await app.page.getByText('Ad placeholder').count(), 0);
    assert.equal((await boxes(app))[0].y, before.y);
    await app.context.close();
  });

  it('opens the tapped game and comes back to the grid where it was', async () => {
    // No banner: one arriving mid-test would move the grid down by 50 and read as a scroll.
    const app = await openApp(browser(), '?ads=never', { width: 412, height: 600 });
    await app.page.mouse.move(200, 300);
    await app.page.mouse.wheel(0, 300);
    await app.page.waitForTimeout(200);
    const before = (await boxes(app))[4];
    // Tapped where it shows: a locator's click would first scroll the whole card into view.
    await app.page.mouse.click(before.x + before.width / 2, before.y + 40);
    await app.page.getByRole('heading', { name: 'Bloodborne', exact: true }).waitFor();
    await back(app.page);
    await cards(app.page).first().waitFor();
    await app.page.waitForTimeout(400);
    const afterBack = (await boxes(app))[4];
    near(afterBack.y, before.y, 'scroll position');
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });

  it('looks the same with the system in dark mode as in light mode', async () => {
    const looks = [];
    for (const scheme of ['light', 'dark'] as const) {
      const app = await openApp(browser(), '?ads=never', undefined, scheme);
      const grid = await app.page.evaluate(() => {
        const card = document.querySelector('[data-testid=game-card]')!;
        const caption = card.querySelector('[dir=auto]')!;
        return [getComputedStyle(document.body).backgroundColor, getComputedStyle(caption).color];
      });
      await openGame(app.page, 'Sekiro');
      const title = await app.page
        .getByRole('heading', { name: 'Sekiro', exact: true })
        .evaluate((el) => getComputedStyle(el).color);
      const row = await app.page
        .getByTestId('checklist-list')
        .getByRole('button')
        .first()
        .evaluate((el) => [getComputedStyle(el.querySelector('[dir=auto]')!).color]);
      looks.push([...grid, title, ...row]);
      await app.context.close();
    }
    assert.deepEqual(looks[1], looks[0]);
    assert.deepEqual(looks[0].slice(1), [
      'rgb(236, 239, 244)',
      'rgb(236, 239, 244)',
      'rgb(236, 239, 244)',
    ]);
  });

  it('asks for ad consent first where it is needed, and offers the choice again', async () => {
    const context = await browser().newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const slot = page.getByTestId('banner-slot');
    const privacy = page.getByRole('button', { name: 'Privacy options', exact: true });
    const form = page.getByRole('dialog', { name: 'Ad consent' });

    await page.goto(`${APP_URL}/?consent=ask&adDelay=0`);
    await form.getByRole('button', { name: 'Do not consent', exact: true }).click();
    await cards(page).first().waitFor();
    await privacy.waitFor();
    await page.waitForTimeout(300);
    assert.equal(await slot.count(), 0, 'no banner is requested without consent');

    await privacy.click();
    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await page.getByText('Ad placeholder').waitFor();

    // While it is open, the form holds the keyboard focus, and a double press opens one form.
    await privacy.dblclick();
    await form.waitFor();
    assert.equal(await form.count(), 1);
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      assert.ok(
        await form.evaluate((el) => el.contains(document.activeElement)),
        `focus inside the form after ${i + 1} Tab`,
      );
    }
    await form.getByRole('button', { name: 'Consent', exact: true }).click();
    await form.waitFor({ state: 'detached' });

    // The answer is kept: a restart asks no more and shows the banner.
    await page.reload();
    await cards(page).first().waitFor();
    await page.getByText('Ad placeholder').waitFor();
    assert.equal(await form.count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
