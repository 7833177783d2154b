import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  back,
  checkboxes,
  checklistNames,
  openApp,
  openChecklist,
  openGame,
  pastDoubleTap,
  restart,
  sharedBrowser,
  storage,
  ticks,
} from './app';

const { browser } = sharedBrowser();
const ROWS = 8; // taps land on the rows that are on screen

function seeded(seed: number): (n: number) => number {
  let state = seed;
  return (n) => {
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state % n;
  };
}

type Target = { game: string; name: string };

async function targets(page: Page): Promise<Target[]> {
  await openGame(page, 'Dark Souls III');
  const [a, b] = await checklistNames(page);
  await back(page);
  await openGame(page, 'Sekiro');
  const [c] = await checklistNames(page);
  await back(page);
  return [
    { game: 'Dark Souls III', name: a },
    { game: 'Dark Souls III', name: b },
    { game: 'Sekiro', name: c },
  ];
}

async function visit(page: Page, target: Target): Promise<void> {
  await openGame(page, target.game);
  await openChecklist(page, target.name);
  // The bursts below are deliberate taps, not the second tap of the one that opened the list.
  await pastDoubleTap(page);
}

async function leave(page: Page): Promise<void> {
  await back(page);
  await back(page);
  await page.getByTestId('game-card').first().waitFor();
}

describe('under load', () => {
  it('keeps every one of 1,000 seeded taps across navigation and reloads', async () => {
    const app = await openApp(browser(), '?ads=never');
    const { page } = app;
    const random = seeded(20261220);
    const lists = await targets(page);
    const model = new Map<string, boolean>();

    const verify = async () => {
      for (const target of lists) {
        await visit(page, target);
        const expected = Array.from(
          { length: 12 },
          (_, i) => model.get(`${target.name}_${i}`) ?? false,
        );
        assert.deepEqual(await ticks(page, 12), expected, target.name);
        await leave(page);
      }
      const stored = await storage(page);
      assert.deepEqual(
        stored,
        Object.fromEntries([...model].map(([key, value]) => [`ledger.1${key}`, String(value)])),
      );
    };

    let taps = 0;
    while (taps < 1000) {
      const target = lists[random(lists.length)];
      await visit(page, target);
      const burst = Math.min(1000 - taps, 20 + random(30));
      for (let i = 0; i < burst; i++) {
        const row = random(ROWS);
        await checkboxes(page).nth(row).click({ delay: 0 });
        const key = `${target.name}_${row}`;
        model.set(key, !(model.get(key) ?? false));
        taps += 1;
        if (taps % 250 === 0) {
          await restart(page);
          await verify();
          await visit(page, target);
        }
      }
      await leave(page);
    }
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });

  it('keeps the ticks made before a reload that cuts a burst short', async () => {
    const app = await openApp(browser(), '?ads=never');
    const { page } = app;
    await openGame(page, 'Bloodborne');
    const [name] = await checklistNames(page);
    await openChecklist(page, name);
    for (const row of [0, 1, 3, 4, 6]) await checkboxes(page).nth(row).click({ delay: 0 });
    const made = await ticks(page, 8);
    // The next taps race the reload; whatever of them landed, the first five must stay.
    void checkboxes(page)
      .nth(7)
      .click({ delay: 0 })
      .catch(() => undefined);
    await restart(page);
    await openGame(page, 'Bloodborne');
    await openChecklist(page, name);
    const after = await ticks(page, 7);
    assert.deepEqual(after, made.slice(0, 7));
    await app.context.close();
  });
});
