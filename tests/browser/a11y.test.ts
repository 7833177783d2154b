import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { GAMES } from '../../src/utilities/games';
import {
  bannersIn,
  checklistNames,
  openApp,
  openChecklist,
  openGame,
  pastDoubleTap,
  sharedBrowser,
} from './app';

const { browser } = sharedBrowser();

async function seriousViolations(page: Page): Promise<string[]> {
  // Wait for the banners, so the check covers the framed ads too.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid=banner-slot]')].some(
      (slot) => slot.getBoundingClientRect().height === 50,
    ),
  );
  const results = await new AxeBuilder({ page }).analyze();
  // Content outside every landmark is only "moderate" to axe, but a screen reader user
  // navigating by landmark would miss it.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'region')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

describe('accessibility', () => {
  it('has no serious or critical problem, and nothing outside a landmark, on the grid, an index and an item screen', async () => {
    const app = await openApp(browser(), '?adDelay=50');
    const { page } = app;
    await bannersIn(page, 1);
    assert.deepEqual(await seriousViolations(page), []);
    for (const game of GAMES) {
      assert.equal(await page.getByRole('button', { name: game.title, exact: true }).count(), 1);
    }

    await openGame(page, 'Dark Souls II');
    // A tap made just as a banner pushes the list down is dropped on purpose.
    await bannersIn(page);
    assert.deepEqual(await seriousViolations(page), []);
    const [name] = await checklistNames(page);
    assert.equal(await page.getByRole('button', { name, exact: true }).count(), 1);

    await openChecklist(page, name);
    await bannersIn(page);
    assert.deepEqual(await seriousViolations(page), []);
    await pastDoubleTap(page);
    const first = page.getByRole('checkbox').first();
    assert.ok(((await first.getAttribute('aria-label')) ?? '').length > 0, 'rows are named');
    assert.equal(await first.getAttribute('aria-checked'), 'false');
    await first.click();
    assert.equal(await first.getAttribute('aria-checked'), 'true');
    assert.equal(await page.getByRole('link', { name: 'Dark Souls II, back' }).count(), 1);
    await app.context.close();
  });
});
