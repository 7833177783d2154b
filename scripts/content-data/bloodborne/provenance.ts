// Fills provenance for Bloodborne lines that the plain filler leaves open because their thing has
// several rows in the line's regions: the rows are narrowed by what the line says (how the thing
// is got, and how many lie there), and a line is tied to what remains when that is at most three
// rows. Run by hand after the data tables change:
//   npx tsx scripts/content-data/bloodborne/provenance.ts [mirror root] [--write]
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { dataDir, readGameData } from '../../content/data';
import { splitItem } from '../../content/rules';
import { readCatalog } from '../../content/tree';
import { claimedKind, KIND_FITS, verifyGame } from '../../content/verify';

const args = process.argv.slice(2);
const write = args.includes('--write');
const mirrorRoot =
  args.find((a) => !a.startsWith('--')) ?? process.env.BB_MIRROR ?? '/work/.mirror';
const root = join(__dirname, '..', '..', '..');
const title = 'Bloodborne';
const MOST = 3;

// How many of its item each single-item lot gives.
const lotTable = execFileSync(
  'git',
  [
    '--git-dir',
    join(mirrorRoot, '4laric+bb-archipelago', 'repo'),
    'show',
    'HEAD:research/joined/lot_items.tsv',
  ],
  { maxBuffer: 1 << 30 },
)
  .toString('utf8')
  .split('\n')
  .slice(1)
  .map((line) => line.split('\t'));
const slots = new Map<string, number[]>();
const lotNames = new Map<string, string>();
for (const cells of lotTable) {
  if (cells.length < 9) continue;
  slots.set(cells[0], [...(slots.get(cells[0]) ?? []), Number(cells[8])]);
  lotNames.set(cells[0], cells[1]);
}
// What holds a map treasure, by its Japanese lot name: 宝箱 a chest, 宝死体 a corpse.
function holder(rowId: string): 'chest' | 'corpse' | undefined {
  const m = /^lot (\d+)/.exec(rowId);
  const name = m ? (lotNames.get(m[1]) ?? '') : '';
  return name.includes('宝箱') ? 'chest' : name.includes('宝死体') ? 'corpse' : undefined;
}
function lotCount(rowId: string): number | undefined {
  const m = /^lot (\d+)(?:#\d+)?$/.exec(rowId);
  const quantities = m ? slots.get(m[1]) : undefined;
  return quantities?.length === 1 ? quantities[0] : undefined;
}

const read = readGameData(root, title);
if ('problems' in read) throw new Error(read.problems.join('\n'));
const { data } = read;
const game = readCatalog(root, [title])[0];
let added = 0;
for (const fact of verifyGame(title, game.checklists, data).facts) {
  if (fact.provenance.length > 0 || fact.resolved === undefined) continue;
  const names = fact.resolved.names;
  if (names.length === 0) continue;
  const parts = splitItem(fact.line);
  if (parts === undefined) continue;
  const claim = claimedKind(parts.where);
  const count = /(?:\((\d+)\)|\bx(\d+))(?:\s*\([^()]*\))?$/.exec(parts.thing);
  const stated = names.length === 1 && count ? Number(count[1] ?? count[2]) : undefined;
  const ids: string[] = [];
  let ok = true;
  for (const name of names) {
    let here = data.locations.rows.filter(
      (row) =>
        row.item === name && (fact.regions.length === 0 || fact.regions.includes(row.region)),
    );
    if (claim !== undefined && KIND_FITS[claim]) {
      const fitting = here.filter((row) => KIND_FITS[claim].includes(row.kind));
      if (fitting.length > 0) here = fitting;
    }
    // "Blood Vial (4)": a count, not part of the name, when the name itself has no number.
    if (stated !== undefined && !/\(\d+\)$/.test(name)) {
      const counted = here.filter((row) => lotCount(row.id) === stated);
      if (counted.length > 0) here = counted;
    }
    // "in a chest", "on a corpse": the lot's holder.
    const says = /\bchests?\b/i.test(parts.where)
      ? 'chest'
      : /\bcorpses?\b|\bbody\b/i.test(parts.where)
        ? 'corpse'
        : undefined;
    if (says !== undefined) {
      const held = here.filter((row) => holder(row.id) === says);
      if (held.length > 0) here = held;
    }
    if (here.length === 0 || here.length > MOST) {
      ok = false;
      break;
    }
    ids.push(...here.map((row) => row.id));
  }
  if (!ok) continue;
  data.lines.provenance[fact.checklist] ??= {};
  data.lines.provenance[fact.checklist][fact.line] = ids;
  added++;
}
console.log(`${title}: ${added} more line(s) rest on their rows`);
if (write && added > 0) {
  const path = join(root, dataDir(title), 'lines.json');
  const lines = JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  lines.provenance = data.lines.provenance;
  writeFileSync(path, `${JSON.stringify(lines, null, 1)}\n`);
}
