/**
 * Fills Dark Souls' provenance where a line's thing has several rows in its regions: the row
 * whose location name shares the most words with the line's spot, when one row clearly wins.
 *
 *   npx tsx scripts/content-data/dark-souls/provenance.ts [--write]
 *
 * Runs after `npm run content:provenance`, which takes the lines with a single row.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Row, dataDir, readGameData } from '../../content/data';
import { splitItem } from '../../content/rules';
import { readCatalog } from '../../content/tree';
import { claimedKind, KIND_FITS, verifyGame } from '../../content/verify';
import { spotWords } from '../spot_words';

const TITLE = 'Dark Souls';
const ROOT = join(__dirname, '..', '..', '..');

const words = (text: string): Set<string> => spotWords(text);

/** A row's source entity: its id without the region or "#2" suffix the tables add. */
const entity = (row: Row): string => row.id.replace(/ \([^)]*\)$/, '').replace(/#\d+$/, '');

const read = readGameData(ROOT, TITLE);
if ('problems' in read) throw new Error(read.problems.join('\n'));
const { data } = read;
const game = readCatalog(ROOT, [TITLE])[0];
const byItem = new Map<string, Row[]>();
for (const row of data.locations.rows) byItem.set(row.item, [...(byItem.get(row.item) ?? []), row]);

let added = 0;
let left = 0;
for (const fact of verifyGame(TITLE, game.checklists, data).facts) {
  if (fact.provenance.length > 0 || !fact.resolved || fact.resolved.names.length === 0) continue;
  const parts = splitItem(fact.line);
  if (!parts) continue;
  const claim = claimedKind(parts.where);
  const spot = words(parts.where);
  const ids: string[] = [];
  for (const name of fact.resolved.names) {
    let rows = (byItem.get(name) ?? []).filter(
      (row) => fact.regions.length === 0 || fact.regions.includes(row.region),
    );
    if (claim && KIND_FITS[claim]) {
      const fitting = rows.filter((row) => KIND_FITS[claim].includes(row.kind));
      if (fitting.length > 0) rows = fitting;
    }
    const entities = [...new Set(rows.map(entity))];
    if (entities.length === 0) continue;
    let chosen: string | undefined;
    if (entities.length === 1) chosen = entities[0];
    else if (
      (claim === 'shop' && rows.every((row) => row.kind === 'shop')) ||
      rows.every((row) => row.kind === 'boss')
    ) {
      // A stock line names every merchant it is sold by, and an enemy line every one of its kind
      // in its regions: each row backs it.
      ids.push(...rows.map((row) => row.id));
      continue;
    } else {
      const own = words(name);
      const scored = entities
        .map((e) => ({
          e,
          score: [...words(e)].filter((w) => !own.has(w) && spot.has(w)).length,
        }))
        .sort((a, b) => b.score - a.score);
      if (scored[0].score > scored[1].score && scored[0].score > 0) chosen = scored[0].e;
      else {
        // A tie: the location table's own row, when just one of the best is from it, since its
        // rows place a thing by its spot and not only by its map.
        const best = scored.filter((s) => s.score === scored[0].score).map((s) => s.e);
        const fromTable = best.filter((e) =>
          rows.some((row) => entity(row) === e && row.source === 'dsap'),
        );
        if (fromTable.length === 1) chosen = fromTable[0];
      }
    }
    if (chosen === undefined) continue;
    ids.push(...rows.filter((row) => entity(row) === chosen).map((row) => row.id));
  }
  if (ids.length === 0) {
    left++;
    continue;
  }
  data.lines.provenance[fact.checklist] ??= {};
  data.lines.provenance[fact.checklist][fact.line] = [...new Set(ids)];
  added++;
}
console.log(`${TITLE}: ${added} more line(s) rest on a row; ${left} still rest only on pages`);
if (process.argv.includes('--write')) {
  const path = join(ROOT, dataDir(TITLE), 'lines.json');
  const lines = JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  lines.provenance = data.lines.provenance;
  writeFileSync(path, `${JSON.stringify(lines, null, 1)}\n`);
}
