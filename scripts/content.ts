// Content tools: `check` (run by npm test), `pack`, `stats` and `lock`.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { checkContent, coverage, readLock, releasedVersion } from './content/check';
import { dataDir, readGameData } from './content/data';
import { diffLock } from './content/lock';
import { GENERATED_DIR, packContent, stalePacks } from './content/pack';
import { GAME_TITLES, readCatalog } from './content/tree';
import { provenanceShare, soleRows, verifyGame } from './content/verify';

const root = join(__dirname, '..');
const [command, ...flags] = process.argv.slice(2);

function fail(lines: string[], heading: string): never {
  console.error(`${heading}\n${lines.map((line) => `  ${line}`).join('\n')}`);
  process.exit(1);
}

// `--game TITLE` limits a command to one game (and the check then skips the packed copy).
const gameAt = flags.indexOf('--game');
const game = gameAt >= 0 ? flags[gameAt + 1] : undefined;
if (game !== undefined && !GAME_TITLES.includes(game)) {
  fail(
    GAME_TITLES.map((t) => `"${t}"`),
    `--game takes one of:`,
  );
}
const titles = game === undefined ? GAME_TITLES : [game];

if (command === 'check') {
  const { problems, warnings } = checkContent(root, titles);
  if (warnings.length > 0) {
    console.warn(`Content check: ${warnings.length} warning(s)`);
    for (const line of warnings) console.warn(`  ${line}`);
  }
  if (problems.length > 0) fail(problems, `Content check: ${problems.length} problem(s)`);
  if (game === undefined) {
    const stale = stalePacks(root);
    if (stale.length > 0) fail(stale, 'Packed content is out of date; run `npm run content:pack`:');
  }
  const version = releasedVersion(root);
  console.log(
    `Content check: every checklist meets the release rules; ${
      version === undefined
        ? 'no release content version yet, so lock differences only warn.'
        : `locked positions of release content ${version} unchanged.`
    }`,
  );
} else if (command === 'pack') {
  rmSync(join(root, GENERATED_DIR), { recursive: true, force: true });
  mkdirSync(join(root, GENERATED_DIR), { recursive: true });
  for (const [name, text] of packContent(root))
    writeFileSync(join(root, GENERATED_DIR, name), text);
  console.log(`Packed content into ${GENERATED_DIR}.`);
} else if (command === 'stats') {
  const rows = readCatalog(root, titles).map((game) => ({
    game: game.title,
    checklists: game.checklists.length,
    items: game.checklists.reduce((sum, list) => sum + list.items.length, 0),
  }));
  rows.push({
    game: 'Total',
    checklists: rows.reduce((sum, row) => sum + row.checklists, 0),
    items: rows.reduce((sum, row) => sum + row.items, 0),
  });
  console.log('| Game | Checklists | Items |\n|---|---:|---:|');
  for (const row of rows) console.log(`| ${row.game} | ${row.checklists} | ${row.items} |`);
  console.log('\n| Game | Collection | Present | Missing |\n|---|---|---:|---|');
  for (const entry of coverage(root, titles)) {
    const missing = entry.missing.length === 0 ? '' : entry.missing.join(', ');
    console.log(
      `| ${entry.game} | ${entry.checklist} | ${entry.present}/${entry.total} | ${missing} |`,
    );
  }
  console.log(
    '\n| Game | Lines | Naming table things | On a data row | Share |\n|---|---:|---:|---:|---:|',
  );
  const pagesOnly: string[] = [];
  for (const title of titles) {
    const read = readGameData(root, title);
    if ('problems' in read) {
      console.log(`| ${title} | | no data tables | | |`);
      continue;
    }
    const game = readCatalog(root, [title])[0];
    const share = provenanceShare(verifyGame(title, game.checklists, read.data).facts);
    const percent = share.named === 0 ? 0 : Math.round((100 * share.onRow) / share.named);
    console.log(`| ${title} | ${share.lines} | ${share.named} | ${share.onRow} | ${percent} % |`);
    for (const fact of share.pagesOnly)
      pagesOnly.push(`${title} | ${fact.checklist} | ${fact.line}`);
  }
  if (flags.includes('--pages')) {
    console.log(`\nLines that rest only on pages (${pagesOnly.length}):`);
    for (const line of pagesOnly) console.log(`  ${line}`);
  } else if (pagesOnly.length > 0) {
    console.log(`\n${pagesOnly.length} line(s) rest only on pages; \`-- --pages\` lists them.`);
  }
} else if (command === 'provenance') {
  // Fills provenance for every line that exactly one row of each of its things can back.
  for (const title of titles) {
    const read = readGameData(root, title);
    if ('problems' in read) fail(read.problems, `${title}: the data tables cannot be read`);
    const { data } = read;
    const game = readCatalog(root, [title])[0];
    let added = 0;
    for (const fact of verifyGame(title, game.checklists, data).facts) {
      if (fact.provenance.length > 0) continue;
      const ids = soleRows(fact, data);
      if (ids === undefined) continue;
      data.lines.provenance[fact.checklist] ??= {};
      data.lines.provenance[fact.checklist][fact.line] = ids;
      added++;
    }
    console.log(`${title}: ${added} line(s) can rest on a single row`);
    if (flags.includes('--write') && added > 0) {
      const path = join(root, dataDir(title), 'lines.json');
      const lines = JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
      lines.provenance = data.lines.provenance;
      writeFileSync(path, `${JSON.stringify(lines, null, 1)}\n`);
      console.log(`  wrote ${dataDir(title)}/lines.json`);
    }
  }
} else if (command === 'lock') {
  const games = readCatalog(root);
  const diff = diffLock(readLock(root), games);
  console.log(diff.length === 0 ? 'The lock matches the content.' : diff.join('\n'));
  if (flags.includes('--write')) {
    const { problems } = checkContent(root, undefined, null);
    if (problems.length > 0) fail(problems, 'Fix the content before locking it:');
    writeFileSync(join(root, 'content.lock.json'), `${JSON.stringify({ games }, null, 1)}\n`);
    console.log('Wrote content.lock.json.');
  } else if (diff.length > 0) {
    console.log('\nRun `npm run content:lock -- --write` to accept these changes into the lock.');
  }
} else {
  fail(
    ['check | pack | stats [--pages] | provenance [--write] | lock [--write]  [--game TITLE]'],
    'usage: tsx scripts/content.ts',
  );
}
