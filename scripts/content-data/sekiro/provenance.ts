// Ties Sekiro's lines to the rows of content-meta/Sekiro/locations.json where a line's thing has
// several rows in its regions (a Pellet lies in many spots of one area): the row whose slot text
// (the randomizer's note on the spot, or the shop row's merchant) shares the most words with the
// line's where-part backs it, when it is a clear best and no other line of the checklist took it.
// Lines about an NPC, a boss or an idol rest on every such row of theirs in the line's regions.
// An editor's tool, run by hand before `npm run content:provenance -- --game "Sekiro" --write`
// (which then backs the lines left with a single row):
//   npx tsx scripts/content-data/sekiro/provenance.ts [git dir of thefifthmatt/SoulsRandomizers]
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Row, dataDir, readGameData } from '../../content/data';
import { splitItem } from '../../content/rules';
import { readCatalog } from '../../content/tree';
import { claimedKind, verifyGame } from '../../content/verify';

const TITLE = 'Sekiro';
const root = join(__dirname, '..', '..', '..');
const gitDir = process.argv[2] ?? '/work/.mirror/thefifthmatt+SoulsRandomizers/repo';
const annotations = execFileSync(
  'git',
  ['--git-dir', gitDir, 'show', 'HEAD:dists/Base/annotations.txt'],
  { maxBuffer: 1 << 28 },
)
  .toString('utf8')
  .replace(/\r/g, '');

// Every annotation text by the row ids the derivation gives: slot keys ("key #2" for the second
// item of a slot) carry the slot's spot text, shop rows their merchant's bracket.
const texts = new Map<string, string>();
// How many of the thing a slot gives ("... 3x").
const counts = new Map<string, number>();
// The randomizer's area of each slot: a place at one stage of the story.
const areas = new Map<string, string>();
let key: string | undefined;
let debug: string[] = [];
let inDebug = false;
for (const line of annotations.slice(annotations.indexOf('\nSlots:\n')).split('\n')) {
  const k = /^- Key: '(.*)'$/.exec(line);
  if (k !== null) {
    key = k[1];
    debug = [];
    inDebug = false;
    continue;
  }
  if (key === undefined) continue;
  if (line === '  DebugText:') inDebug = true;
  else if (inDebug && line.startsWith('  - ')) {
    debug.push(line.slice(4));
    const count = Number(/\] (\d+)x['"]?$/.exec(line)?.[1] ?? 1);
    counts.set(debug.length === 1 ? key : `${key} #${debug.length}`, count);
    if (debug.length === 2) counts.set(`${key} #1`, counts.get(key) ?? 1);
    // Shop rows only: a lot id of the same number belongs to another table.
    for (const m of line.matchAll(/(\d+)\[([^\]]*)\]/g)) {
      if (/ for \d+ /.test(m[2])) texts.set(m[1], m[2]);
    }
  } else {
    inDebug = false;
    const area = /^  Area: (\w+)/.exec(line)?.[1];
    if (area !== undefined) areas.set(key, area);
    const text = /^  Text: (.*)$/.exec(line)?.[1];
    if (text !== undefined) {
      texts.set(key, text);
      debug.forEach((_, i) => texts.set(`${key} #${i + 1}`, text));
    }
  }
}
const textOf = (row: Row): string =>
  texts.get(row.id) ?? texts.get(row.id.replace(/ #\d+$/, '')) ?? '';

const areaOf = (row: Row): string | undefined => areas.get(row.id.replace(/ #\d+$/, ''));

// The stages each walkthrough covers: a castle line before the invasions must not rest on a slot
// that only the invasions place there, nor the other way round.
const STAGES: Record<string, RegExp> = {
  'Sekiro Ashina Reservoir Prologue and Dilapidated Temple':
    /^(ashinareservoir_start|ashinaoutskirts_temple)$/,
  'Sekiro Ashina Outskirts': /^ashinaoutskirts_(gatepath|stairway|courtyard|fortress\d)$/,
  'Sekiro Hirata Estate':
    /^hirata(_underwater|_sidepath|_thicketslope|_pagoda|_courtyard1|_beforetemple|_temple1)?$/,
  'Sekiro Ashina Castle': /^(ashinacastle(_gate|_underwater|_kuro1)?|ashinareservoir_entrance)$/,
  'Sekiro Ashina Reservoir and Abandoned Dungeon':
    /^(ashinareservoir(_entrance|_underwater|_gatehouse)?|dungeon(_underwater)?)$/,
  'Sekiro Senpou Temple, Mount Kongo': /^senpou/,
  'Sekiro Sunken Valley':
    /^sunkenvalley(_cave|_passage|_underwater|_flower|_carp|_shrine|_senpou)?$/,
  'Sekiro Ashina Depths': /^(sunkenvalley_(poisonpool|burrow\d)|hiddenforest|mibuvillage)/,
  'Sekiro Interior Ministry Invasion and Hirata Estate Revisited':
    /^(ashinacastle_(invasion1|kuro2)|hirata_(courtyard2|temple2))$/,
  'Sekiro Fountainhead Palace': /^fountainhead/,
  'Sekiro Central Forces Invasion and Final Battle': /_invasion2$|^ashinareservoir_end/,
};

const STOP = new Set(
  'the a an of to in on at by and or from with for its his her their this that into onto over under near past after before then up down out off is are it you your one two first second'.split(
    ' ',
  ),
);
const words = (text: string): Set<string> =>
  new Set(
    text
      .replace(/(\d),(\d)/g, '$1$2')
      .toLowerCase()
      .replace(/[’']s\b/g, '')
      .split(/[^a-z0-9]+/)
      .filter((w) => w.length > 2 && !STOP.has(w)),
  );
const overlap = (a: Set<string>, b: Set<string>): number => [...a].filter((w) => b.has(w)).length;

const PLACES: Row['kind'][] = ['npc', 'boss', 'bonfire'];

const read = readGameData(root, TITLE);
if ('problems' in read) throw new Error(read.problems.join('\n'));
const { data } = read;
const game = readCatalog(root, [TITLE])[0];
const rowsOf = new Map<string, Row[]>();
for (const row of data.locations.rows) rowsOf.set(row.item, [...(rowsOf.get(row.item) ?? []), row]);

let added = 0;
const taken = new Map<string, Set<string>>();
for (const fact of verifyGame(TITLE, game.checklists, data).facts) {
  const used = taken.get(fact.checklist) ?? new Set<string>();
  taken.set(fact.checklist, used);
  fact.provenance.forEach((id) => used.add(id));
}
for (const fact of verifyGame(TITLE, game.checklists, data).facts) {
  if (fact.provenance.length > 0 || fact.resolved === undefined) continue;
  if (fact.resolved.names.length === 0) continue;
  const where = splitItem(fact.line)?.where ?? '';
  const claim = claimedKind(where);
  const mine = words(where);
  const used = taken.get(fact.checklist) ?? new Set<string>();
  const ids: string[] = [];
  for (const name of fact.resolved.names) {
    const all = rowsOf.get(name) ?? [];
    const stage = STAGES[fact.checklist];
    const placed = all.filter((r) => fact.regions.length === 0 || fact.regions.includes(r.region));
    const staged = placed.filter((r) => {
      const area = areaOf(r);
      return stage === undefined || area === undefined || stage.test(area);
    });
    const here = staged.length > 0 ? staged : placed;
    const places = (here.length > 0 ? here : all).filter((r) => PLACES.includes(r.kind));
    if (places.length > 0 && (here.length === 0 || places.length === here.length)) {
      ids.push(...places.map((r) => r.id));
      continue;
    }
    const items = here.filter(
      (r) => !PLACES.includes(r.kind) && !used.has(r.id) && (claim === undefined || fits(claim, r)),
    );
    if (items.length === 1 && here.length === 1) {
      ids.push(items[0].id);
      continue;
    }
    // A line's count ("Pellet x3") must be the slot's, where the slot tells one.
    const wanted = Number(/\s[x×](\d+)$/.exec(splitItem(fact.line)?.thing ?? '')?.[1] ?? 1);
    const counted = items.filter((r) => (counts.get(r.id) ?? wanted) === wanted);
    const scored = (counted.length > 0 ? counted : items)
      .map((row) => ({ row, score: overlap(mine, words(textOf(row))) }))
      .sort((a, b) => b.score - a.score);
    const [best, next] = scored;
    // Two equal spots ("one of three behind the crates") are told apart only by order: the
    // first line takes the first row.
    const tied = next !== undefined && next.score === best?.score;
    // One shared word is enough only among a few spots, and only when no other spot has it.
    const least = scored.length <= 4 && !tied ? 1 : 2;
    if (
      best === undefined ||
      best.score < least ||
      (tied && textOf(next.row) !== textOf(best.row))
    ) {
      ids.length = 0;
      break;
    }
    ids.push(best.row.id);
  }
  if (ids.length === 0) continue;
  ids.forEach((id) => used.add(id));
  data.lines.provenance[fact.checklist] ??= {};
  data.lines.provenance[fact.checklist][fact.line] = [...new Set(ids)];
  added++;
}

function fits(claim: string, row: Row): boolean {
  if (claim === 'pickup') return row.kind === 'pickup';
  if (claim === 'shop' || claim === 'trade') return row.kind === 'shop' || row.kind === 'trade';
  return row.kind !== 'pickup' && row.kind !== 'shop';
}

const path = join(root, dataDir(TITLE), 'lines.json');
const lines = JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
lines.provenance = data.lines.provenance;
writeFileSync(path, `${JSON.stringify(lines, null, 1)}\n`);
console.log(`${added} more line(s) rest on a row`);
