/**
 * Fills Dark Souls III's provenance where a line's thing has several rows in its regions: the item
 * slot whose annotation note shares the most words with the line's spot, when one slot clearly
 * wins. Bonfire, boss and NPC lines with several rows of their kind rest on all of them.
 *
 *   npx tsx scripts/content-data/dark-souls-iii/provenance.ts [path to a git dir of
 *   thefifthmatt/SoulsRandomizers] [--write]
 *
 * Runs after `npm run content:provenance`, which takes the lines with a single row.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Row, dataDir, readGameData } from '../../content/data';
import { splitItem } from '../../content/rules';
import { readCatalog } from '../../content/tree';
import { claimedKind, KIND_FITS, verifyGame } from '../../content/verify';
import { spotWords } from '../spot_words';

const TITLE = 'Dark Souls III';
const ROOT = join(__dirname, '..', '..', '..');
const gitDir =
  process.argv.slice(2).find((arg) => !arg.startsWith('--')) ??
  '/work/.mirror/thefifthmatt+SoulsRandomizers/repo';

const words = (text: string): Set<string> => spotWords(text, ['up', 'down']);

// Each annotated slot's own note ("Text: ..."), by its key.
const notes = new Map<string, string>();
const annotations = execFileSync(
  'git',
  ['--git-dir', gitDir, 'show', 'HEAD:dist/Base/annotations.txt'],
  { maxBuffer: 1 << 28 },
)
  .toString('utf8')
  .replace(/\r/g, '');
let key: string | undefined;
for (const line of annotations.split('\n')) {
  const found = /^- Key: '(.*)'$/.exec(line);
  if (found !== null) key = found[1];
  else if (key !== undefined && line.startsWith('  Text: ')) notes.set(key, line.slice(8));
}

/** A row's source slot or entity: its id without the "#2" suffix one slot's items carry. */
const slotOf = (row: Row): string => row.id.replace(/ #\d+$/, '');

const read = readGameData(ROOT, TITLE);
if ('problems' in read) throw new Error(read.problems.join('\n'));
const { data } = read;
const game = readCatalog(ROOT, [TITLE])[0];
const byItem = new Map<string, Row[]>();
for (const row of data.locations.rows) byItem.set(row.item, [...(byItem.get(row.item) ?? []), row]);

const regionWords = words(
  [...data.locations.regions, ...Object.values(data.lines.regions).flat()].join(' '),
);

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
    const slots = [...new Set(rows.map(slotOf))];
    if (slots.length === 0) continue;
    if (slots.length === 1) {
      ids.push(...rows.map((row) => row.id));
      continue;
    }
    if (rows.every((row) => ['boss', 'npc', 'bonfire'].includes(row.kind))) {
      // One boss, NPC or bonfire placed by several entities of one region (phases, stand-ins):
      // each backs the line.
      ids.push(...rows.map((row) => row.id));
      continue;
    }
    if (claim === 'shop' && rows.every((row) => row.kind === 'shop')) {
      // A stock line names every merchant it is sold by.
      ids.push(...rows.map((row) => row.id));
      continue;
    }
    // The line's own name and the region names say nothing about which spot is meant.
    const own = new Set([...words(name), ...regionWords]);
    const scored = slots
      .map((slot) => ({
        slot,
        score: [...words(notes.get(slot) ?? '')].filter((w) => !own.has(w) && spot.has(w)).length,
      }))
      .sort((a, b) => b.score - a.score);
    if (scored[0].score > 0 && scored[0].score > scored[1].score) {
      ids.push(...rows.filter((row) => slotOf(row) === scored[0].slot).map((row) => row.id));
    }
  }
  if (ids.length === 0) {
    left++;
    continue;
  }
  data.lines.provenance[fact.checklist] ??= {};
  data.lines.provenance[fact.checklist][fact.line] = [...new Set(ids)];
  added++;
}
// Last, by elimination: a line left over whose thing has exactly one slot in its regions that no
// other line of its checklist rests on (two Embers in one courtyard, one already placed) takes it.
for (const fact of verifyGame(TITLE, game.checklists, data).facts) {
  if (fact.provenance.length > 0 || fact.resolved?.names.length !== 1) continue;
  const name = fact.resolved.names[0];
  const taken = new Set(
    Object.values(data.lines.provenance[fact.checklist] ?? {})
      .flat()
      .map((id) => id.replace(/ #\d+$/, '')),
  );
  const free = [
    ...new Set(
      (byItem.get(name) ?? [])
        .filter((row) => fact.regions.length === 0 || fact.regions.includes(row.region))
        .map(slotOf)
        .filter((slot) => !taken.has(slot)),
    ),
  ];
  if (free.length !== 1) continue;
  const ids = (byItem.get(name) ?? []).filter((row) => slotOf(row) === free[0]).map((r) => r.id);
  data.lines.provenance[fact.checklist] ??= {};
  data.lines.provenance[fact.checklist][fact.line] = ids;
  added++;
  left--;
}
// Twins: lines of one checklist left over for one thing, as many as its free slots in their
// regions, where those slots carry one and the same note (two Embers in one courtyard). The table
// cannot tell such slots apart either, so each line takes one, in order.
type Leftover = { checklist: string; line: string; name: string; regions: string[] };
const leftover: Leftover[] = [];
for (const fact of verifyGame(TITLE, game.checklists, data).facts) {
  if (fact.provenance.length > 0 || fact.resolved?.names.length !== 1) continue;
  leftover.push({
    checklist: fact.checklist,
    line: fact.line,
    name: fact.resolved.names[0],
    regions: fact.regions,
  });
}
const twins = new Map<string, Leftover[]>();
for (const entry of leftover) {
  const key = `${entry.checklist}\u0000${entry.name}\u0000${entry.regions.join(',')}`;
  twins.set(key, [...(twins.get(key) ?? []), entry]);
}
for (const group of twins.values()) {
  const { checklist, name, regions } = group[0];
  const taken = new Set(
    Object.values(data.lines.provenance[checklist] ?? {})
      .flat()
      .map((id) => id.replace(/ #\d+$/, '')),
  );
  const rows = (byItem.get(name) ?? []).filter(
    (row) => (regions.length === 0 || regions.includes(row.region)) && !taken.has(slotOf(row)),
  );
  const free = [...new Set(rows.map(slotOf))];
  const sameNote = new Set(free.map((slot) => notes.get(slot) ?? '')).size === 1;
  if (free.length !== group.length || group.length < 2 || !sameNote || !notes.has(free[0]))
    continue;
  group.forEach((entry, i) => {
    data.lines.provenance[checklist] ??= {};
    data.lines.provenance[checklist][entry.line] = rows
      .filter((row) => slotOf(row) === free[i])
      .map((row) => row.id);
    added++;
    left--;
  });
}
console.log(`${TITLE}: ${added} more line(s) rest on a row; ${left} still rest only on pages`);
if (process.argv.includes('--write')) {
  const path = join(ROOT, dataDir(TITLE), 'lines.json');
  const lines = JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  lines.provenance = data.lines.provenance;
  writeFileSync(path, `${JSON.stringify(lines, null, 2)}\n`);
}
