// Derives Dark Souls III's name table and location table from the item randomizer's data: the
// game's own English text archive (item, weapon, armour, ring, spell, NPC and place names) and its
// annotated list of every item slot with its area. An editor's tool, run by hand:
//   npx tsx scripts/content-data/dark-souls-iii.ts [path to a git dir of thefifthmatt/SoulsRandomizers]
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Kind, type Row } from '../content/data';
import { readMessages } from './fromsoft';

const TITLE = 'Dark Souls III';
const REPO = 'thefifthmatt/SoulsRandomizers';
const gitDir = process.argv[2] ?? '/work/.mirror/thefifthmatt+SoulsRandomizers/repo';
const show = (path: string): Buffer =>
  execFileSync('git', ['--git-dir', gitDir, 'show', `HEAD:${path}`], { maxBuffer: 1 << 28 });

const ARCHIVE = 'dist/Base/msg/engus/item_dlc2.msgbnd.dcx';
const ANNOTATIONS = 'dist/Base/annotations.txt';

// The archive's text tables (base game, then each DLC's file with the same stem).
const PARTS: Record<string, string> = {
  items: 'アイテム名',
  weapons: '武器名',
  armour: '防具名',
  rings: 'アクセサリ名',
  spells: '魔法名',
  npcs: 'NPC名',
  places: '地名',
};

const messages = readMessages(show(ARCHIVE));
const names: Record<string, string[]> = {};
for (const [part, stem] of Object.entries(PARTS)) {
  const found = new Set<string>();
  for (const [file, texts] of messages) {
    if (file !== `${stem}.fmg` && !file.startsWith(`${stem}_dlc`)) continue;
    for (const text of texts.values()) {
      if (/\p{L}/u.test(text) && !/^\[|%null%|^\?/i.test(text)) found.add(text);
    }
  }
  names[part] = [...found].sort();
}

// The randomizer's areas, folded into the regions our walkthroughs cover.
const REGIONS: Record<string, string> = {
  firelink_cemetery: 'Cemetery of Ash',
  firelink: 'Firelink Shrine',
  firelink_roof: 'Firelink Shrine',
  firelink_belltower: 'Firelink Shrine',
  highwall: 'High Wall of Lothric',
  highwall_darkwraith: 'High Wall of Lothric',
  highwall_greirat: 'High Wall of Lothric',
  highwall_dancer: 'Lothric Castle',
  settlement: 'Undead Settlement',
  farronkeep_road: 'Road of Sacrifices',
  farronkeep: 'Farron Keep',
  cathedral: 'Cathedral of the Deep',
  catacombs: 'Catacombs of Carthus',
  catacombs_lake: 'Smouldering Lake',
  irithyll: 'Irithyll of the Boreal Valley',
  dungeon: 'Irithyll Dungeon',
  dungeon_jailbreak: 'Irithyll Dungeon',
  dungeon_jailerscell: 'Irithyll Dungeon',
  dungeon_oldcell: 'Irithyll Dungeon',
  dungeon_profaned: 'Profaned Capital',
  lothric: 'Lothric Castle',
  lothric_gotthard: 'Lothric Castle',
  lothric_archdragon: 'Lothric Castle',
  highwall_garden: "Consumed King's Garden",
  untended: 'Untended Graves',
  untended_farron: 'Untended Graves',
  archives: 'Grand Archives',
  archdragon: 'Archdragon Peak',
  kiln: 'Kiln of the First Flame',
  ariandel: 'Painted World of Ariandel',
  ariandel_vilhelm: 'Painted World of Ariandel',
  dregheap: 'The Dreg Heap',
  ringedcity: 'The Ringed City',
  filianore: "Filianore's Rest",
};

type Slot = { key: string; items: string[]; text: string; area: string; tags: string[] };

function slots(raw: string): Slot[] {
  const text = raw.replace(/\r/g, '');
  const body = text.slice(text.indexOf('\nSlots:\n'));
  const out: Slot[] = [];
  let slot: Slot | undefined;
  let inDebug = false;
  for (const line of body.split('\n')) {
    const key = /^- Key: '(.*)'$/.exec(line);
    if (key !== null) {
      slot = { key: key[1], items: [], text: '', area: '', tags: [] };
      out.push(slot);
      inDebug = false;
      continue;
    }
    if (slot === undefined) continue;
    if (line === '  DebugText:') inDebug = true;
    else if (inDebug && line.startsWith('  - ')) slot.items.push(line.slice(4));
    else {
      inDebug = false;
      const field = /^  (\w+): (.*)$/.exec(line);
      if (field?.[1] === 'Text') slot.text = field[2];
      if (field?.[1] === 'Area') slot.area = field[2];
      if (field?.[1] === 'Tags') slot.tags = field[2].split(/\s+/);
    }
  }
  return out;
}

function kindOf(slot: Slot): Kind {
  const { text, tags } = slot;
  if (tags.includes('crow') || /transpos|boss weapon/i.test(text)) return 'trade';
  if (/^sold\b/i.test(text)) return 'shop';
  if (/\b(given|gives|reward|rank \d|covenant)\b/i.test(text)) return 'reward';
  if (slot.key.startsWith('99,')) return 'shop';
  if (
    /\b(dropped|drops?)\b/i.test(text) ||
    tags.some((t) => /^(boss|miniboss|enemy|lizard)$/.test(t))
  ) {
    return 'drop';
  }
  if (/\b(given|gives|reward|rank \d)\b/i.test(text)) return 'reward';
  return 'pickup';
}

const known = new Set(Object.values(names).flat());
const rows: Row[] = [];
const unplaced = new Set<string>();
for (const slot of slots(show(ANNOTATIONS).toString('utf8'))) {
  const region = REGIONS[slot.area];
  if (region === undefined) {
    unplaced.add(slot.area);
    continue;
  }
  slot.items.forEach((debug, i) => {
    const item = debug.replace(/ - \d.*$/, '').trim();
    if (!known.has(item)) return;
    rows.push({
      id: slot.items.length > 1 ? `${slot.key} #${i + 1}` : slot.key,
      item,
      region,
      kind: kindOf(slot),
      source: 'annotations',
    });
  });
}
if (unplaced.size > 0) console.warn(`areas with no region: ${[...unplaced].join(', ')}`);

const dir = join(__dirname, '..', '..', 'content-meta', TITLE);
mkdirSync(dir, { recursive: true });
const sourceOf = (what: string) => `${REPO}, ${ARCHIVE} (${what})`;
writeFileSync(
  join(dir, 'names.json'),
  `${JSON.stringify(
    {
      derivedBy: 'scripts/content-data/dark-souls-iii.ts',
      sources: Object.fromEntries(
        Object.entries(PARTS).map(([part, stem]) => [
          part,
          sourceOf(`${stem}.fmg and its DLC files`),
        ]),
      ),
      names,
    },
    null,
    1,
  )}\n`,
);
writeFileSync(
  join(dir, 'locations.json'),
  `${JSON.stringify(
    {
      derivedBy: 'scripts/content-data/dark-souls-iii.ts',
      sources: { annotations: `${REPO}, ${ANNOTATIONS} (every item slot with its area)` },
      regions: [...new Set(Object.values(REGIONS))],
      rows,
    },
    null,
    1,
  )}\n`,
);
console.log(`${Object.values(names).flat().length} names, ${rows.length} location rows`);
