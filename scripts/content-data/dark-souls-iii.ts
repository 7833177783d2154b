// Derives Dark Souls III's name table and location table from the item randomizer's data: the
// game's own English text archive (item, gesture, weapon, armour, ring, spell, NPC and place names),
// its annotated list of every item slot with its area, its enemy placement table (bosses,
// mini-bosses, invaders and NPCs by map area), its enemy model names and its list of every bonfire's
// warp entity with the name the game's menu text gives it. An editor's tool, run by hand:
//   npx tsx scripts/content-data/dark-souls-iii.ts [path to a git dir of thefifthmatt/SoulsRandomizers]
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Kind, type Row } from '../content/data';
import { readMessages } from './fromsoft';
import { type Slot, readSlots } from './annotations';

const TITLE = 'Dark Souls III';
const REPO = 'thefifthmatt/SoulsRandomizers';
const gitDir = process.argv[2] ?? '/work/.mirror/thefifthmatt+SoulsRandomizers/repo';
const show = (path: string): Buffer =>
  execFileSync('git', ['--git-dir', gitDir, 'show', `HEAD:${path}`], { maxBuffer: 1 << 28 });

const ARCHIVE = 'dist/Base/msg/engus/item_dlc2.msgbnd.dcx';
const ANNOTATIONS = 'dist/Base/annotations.txt';
const ENEMIES = 'dist/Base/enemy.txt';
const MODELS = 'dist/Names/ModelName.txt';
const BONFIRES = 'RandomizerCommon/ReverseEnemyOrder.cs';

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

// Gestures are goods rows 9000-9099 of the item table; they get a part of their own.
const gestures = new Set<string>();
for (const [file, texts] of messages) {
  if (!file.startsWith(PARTS.items)) continue;
  for (const [id, text] of texts)
    if (id >= 9000 && id < 9100 && text.trim() !== '') gestures.add(text);
}
names.items = names.items.filter((name) => !gestures.has(name));
names.gestures = [...gestures].sort();

// The randomizer's areas, folded into the regions our walkthroughs cover.
const REGIONS: Record<string, string> = {
  firelink_cemetery: 'Cemetery of Ash',
  firelink: 'Firelink Shrine',
  firelink_roof: 'Firelink Shrine',
  firelink_belltower: 'Firelink Shrine',
  highwall: 'High Wall of Lothric',
  highwall_darkwraith: 'High Wall of Lothric',
  highwall_greirat: 'High Wall of Lothric',
  highwall_dancer: 'High Wall of Lothric',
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

// Slots whose randomizer area is the one they are reached from, not the one they lie in.
const SLOT_REGIONS: Record<string, string> = {
  "'01,0:53010955::'": "Consumed King's Garden", // the knight before Oceiros's fog gate
  "'01,0:53000950::'": "Consumed King's Garden", // the Drakeblood Knight's corpse past Oceiros
  "'99,0:6760::'": 'Cathedral of the Deep', // Rosaria's covenant, in her bed chamber
};

function kindOf(slot: Slot): Kind {
  const { text, tags } = slot;
  if (tags.includes('crow') || /^(transpos|boss weapon)/i.test(text)) return 'trade';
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

// Every bonfire's warp entity with its name, as the randomizer's bonfire list gives them (the names
// are the game's menu text). The entity's map block tells which of our regions it lies in.
const bonfires: { entity: string; name: string }[] = [];
const bonfireSource = show(BONFIRES).toString('utf8');
const bonfireList = bonfireSource.slice(bonfireSource.indexOf('GetDS3Bonfires'));
for (const line of bonfireList.slice(0, bonfireList.indexOf('};')).split('\n')) {
  const entry = /^\s*(\d{7}),\s*\/\/\s*([^-\s].*?)\s*$/.exec(line);
  if (entry !== null) bonfires.push({ entity: entry[1], name: entry[2] });
}
const BONFIRE_REGIONS: [RegExp, string][] = [
  [/^400195[34]$/, 'Untended Graves'],
  [/^400195[12]$/, 'Cemetery of Ash'],
  [/^4001/, 'Firelink Shrine'],
  [/^3001951$/, "Consumed King's Garden"],
  [/^3001/, 'High Wall of Lothric'],
  [/^3011/, 'Lothric Castle'],
  [/^3411/, 'Grand Archives'],
  [/^3101/, 'Undead Settlement'],
  [/^3201/, 'Archdragon Peak'],
  [/^330195[0267]$/, 'Road of Sacrifices'],
  [/^3301/, 'Farron Keep'],
  [/^3501/, 'Cathedral of the Deep'],
  [/^3701/, 'Irithyll of the Boreal Valley'],
  [/^380195[234]$/, 'Smouldering Lake'],
  [/^3801/, 'Catacombs of Carthus'],
  [/^3901950$/, 'Irithyll Dungeon'],
  [/^3901/, 'Profaned Capital'],
  [/^4101/, 'Kiln of the First Flame'],
  [/^4501/, 'Painted World of Ariandel'],
  [/^5001/, 'The Dreg Heap'],
  [/^5111/, "Filianore's Rest"],
  [/^5101/, 'The Ringed City'],
];
const regionOfBonfire = (entity: string): string | undefined =>
  BONFIRE_REGIONS.find(([pattern]) => pattern.test(entity))?.[1];
names.bonfires = [...new Set(bonfires.map((b) => b.name))].sort();

// The enemy placement table: each enemy's entity id, its area and its name, and its class
// (Boss, Miniboss, HostileNPC...) and team (FriendlyNPC, WhitePhantom...).
type Enemy = { id: string; area: string; name: string; cls: string; team: string };
const enemies: Enemy[] = [];
for (const block of show(ENEMIES).toString('utf8').replace(/\r/g, '').split('\n- ID: ').slice(1)) {
  const debug = /\n {2}DebugText: (.*)/.exec(block)?.[1];
  if (debug === undefined) continue;
  const fields = debug.split(' - ');
  enemies.push({
    id: block.split('\n')[0].trim(),
    area: fields[0],
    name: fields[fields.length - 1].trim(),
    cls: /\n {2}Class: (\w+)/.exec(block)?.[1] ?? '',
    team: / - team (\w+)/.exec(debug)?.[1] ?? '',
  });
}

// Enemy names as the randomizer's model table writes them, less its own helper and prop entries.
// The randomizer's own short forms of boss and NPC names, and its misspelt Irithyll rows, are
// left out too: the game's names for those come from its NPC name table.
const NOT_AN_ENEMY =
  /^(Human NPC|Dummy|Invisible|Chest|Corpse|Gundyr|Twin Princes|Lords of Cinder|Consumed King Oceiros|Archdeacon of the Deep|Andre|Emma|Yorshka|Rosaria|Shira)$|Helper|Corpse$|Table$| in (Farron|Archives)$|Irirthyll|\d$/;
const modelNames = show(MODELS)
  .toString('utf8')
  .split('\n')
  .filter((line) => /^c\d+\s/.test(line))
  .map((line) => line.replace(/^c\d+\s+/, '').trim())
  .filter((name) => name !== '' && !NOT_AN_ENEMY.test(name));
const invaders = enemies.filter((e) => e.cls === 'HostileNPC').map((e) => e.name);
names.enemies = [...new Set([...modelNames, ...invaders])].sort();

// The placement table's boss and mini-boss entries, named as the game's NPC name table writes
// them, with the region each is fought in where the table's area is wider than one region.
const BOSSES: Record<string, { names: string[]; region?: string }> = {
  '4000800': { names: ['Iudex Gundyr'], region: 'Cemetery of Ash' },
  '4000830': { names: ['Champion Gundyr'], region: 'Untended Graves' },
  '3000800': { names: ['Vordt of the Boreal Valley'] },
  '3000899': { names: ['Dancer of the Boreal Valley'] },
  '3000830': { names: ['Oceiros, the Consumed King'], region: "Consumed King's Garden" },
  '3100800': { names: ['Curse-rotted Greatwood'] },
  '3300850': { names: ['Crystal Sage'], region: 'Road of Sacrifices' },
  '3410200': { names: ['Crystal Sage'] },
  '3300801': { names: ['Abyss Watchers'] },
  '3500800': { names: ['Deacons of the Deep'] },
  '3800800': { names: ['High Lord Wolnir'] },
  '3800830': { names: ['Old Demon King'], region: 'Smouldering Lake' },
  '3700850': { names: ['Pontiff Sulyvahn'] },
  '3700800': { names: ['Aldrich, Devourer of Gods'] },
  '3900800': { names: ['Yhorm the Giant'], region: 'Profaned Capital' },
  '3010800': { names: ['Dragonslayer Armour'] },
  '3410830': { names: ['Lorian, Elder Prince', 'Lothric, Younger Prince'] },
  '3200800': { names: ['Ancient Wyvern'] },
  '3200850': { names: ['King of the Storm'] },
  '3200851': { names: ['Nameless King'] },
  '4100800': { names: ['Soul of Cinder'] },
  '4500800': { names: ['Sister Friede', 'Father Ariandel', 'Blackflame Friede'] },
  '4500860': { names: ["Champion's Gravetender", 'Gravetender Greatwolf'] },
  '5000801': { names: ['Demon Prince', 'Demon in Pain', 'Demon from Below'] },
  '5100800': { names: ['Halflight, Spear of the Church'] },
  '5100850': { names: ['Darkeater Midir'] },
  '5110800': { names: ['Slave Knight Gael'] },
  // Mini-bosses and invaders whose area is wider than the region they are met in.
  '3800499': { names: ['Carthus Sandworm'], region: 'Smouldering Lake' },
  '3800500': { names: ['Demon'], region: 'Smouldering Lake' },
  '3800198': { names: ['Knight Slayer Tsorig'], region: 'Smouldering Lake' },
  '3900380': { names: ['Giant Slave'], region: 'Irithyll Dungeon' },
};
// Enemies whose map area is wider than the region they stand in: the Road of Sacrifices shares
// Farron Keep's map, Smouldering Lake the Catacombs', and the well outside the Cleansing Chapel
// holds Siegward as an unnamed stand-in the table marks "Well Siegward".
const PLACED: Record<string, string> = {
  '3300700': 'Road of Sacrifices', // Orbeck, behind the Crucifixion Woods door
  '3300705': 'Road of Sacrifices', // Anri, Halfway Fortress
  '3300710': 'Road of Sacrifices',
  '3300715': 'Road of Sacrifices', // Horace, Halfway Fortress
  '3300180': 'Road of Sacrifices', // Heysel's invasion
  '3300182': 'Road of Sacrifices',
  '3300177': 'Road of Sacrifices', // the Exile Knights before the Farron Keep ladder
  '3300178': 'Road of Sacrifices',
  '3800710': 'Smouldering Lake', // Horace, hollowed
  '3500705': 'Cathedral of the Deep',
  // The Priestess Ring slot names the Untended Graves Handmaid as model c3200_0001, this entity.
  '4000716': 'Untended Graves',
};
// NPC names the placement table shortens, as the game's NPC name table writes them.
const NPC_NAMES: Record<string, string> = {
  Andre: 'Blacksmith Andre',
  Emma: 'High Priestess Emma',
  Yorshka: 'Company Captain Yorshka',
  Rosaria: 'Rosaria, Mother of Rebirth',
  Shira: 'Shira, Knight of Filianore',
  'Anri of Astora (female)': 'Anri of Astora',
  'Anri of Astora (male)': 'Anri of Astora',
};
const WELL_SIEGWARD = '3500705';

const known = new Set(Object.values(names).flat());
const rows: Row[] = [];
const unplaced = new Set<string>();
for (const slot of readSlots(show(ANNOTATIONS).toString('utf8'))) {
  const region = SLOT_REGIONS[`'${slot.key}'`] ?? REGIONS[slot.area];
  if (region === undefined) {
    unplaced.add(slot.area);
    continue;
  }
  slot.debug.forEach((debug, i) => {
    const item = debug.replace(/ - \d.*$/, '').trim();
    if (!known.has(item)) return;
    rows.push({
      id: slot.debug.length > 1 ? `${slot.key} #${i + 1}` : slot.key,
      item,
      region,
      kind: kindOf(slot),
      source: 'annotations',
    });
  });
}
// Bonfires, bosses and NPC meetings, so those lines rest on rows too.
for (const { entity, name } of bonfires) {
  const region = regionOfBonfire(entity);
  if (region === undefined) unplaced.add(`bonfire ${entity}`);
  else
    rows.push({ id: `bonfire ${entity}`, item: name, region, kind: 'bonfire', source: 'bonfires' });
}
const npcNames = new Set(names.npcs);
const enemyNames = new Set(names.enemies);
for (const enemy of enemies) {
  const region = REGIONS[enemy.area];
  const boss = BOSSES[enemy.id];
  if (boss !== undefined) {
    boss.names.forEach((name, i) => {
      if (!known.has(name)) throw new Error(`boss name "${name}" is in no names part`);
      rows.push({
        id: boss.names.length > 1 ? `enemy ${enemy.id} #${i + 1}` : `enemy ${enemy.id}`,
        item: name,
        region: boss.region ?? region ?? '',
        kind: 'boss',
        source: 'enemies',
      });
    });
    continue;
  }
  const npc =
    enemy.id === WELL_SIEGWARD ? 'Siegward of Catarina' : (NPC_NAMES[enemy.name] ?? enemy.name);
  const place = PLACED[enemy.id] ?? region;
  if (place === undefined || (enemy.team === 'Object' && enemy.id !== WELL_SIEGWARD)) continue;
  const fought =
    /^(Miniboss|HostileNPC)$/.test(enemy.cls) ||
    /^(Enemy|StrongEnemy|ArchEnemyTeam|RedBerserker|Human|16)$/.test(enemy.team);
  if (enemy.cls === 'Basic' && !npcNames.has(npc)) continue;
  if (npcNames.has(npc) || enemyNames.has(npc)) {
    const kind = fought && enemy.id !== WELL_SIEGWARD ? 'boss' : 'npc';
    rows.push({ id: `enemy ${enemy.id}`, item: npc, region: place, kind, source: 'enemies' });
  }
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
      sources: {
        ...Object.fromEntries(
          Object.entries(PARTS).map(([part, stem]) => [
            part,
            sourceOf(`${stem}.fmg and its DLC files`),
          ]),
        ),
        gestures: sourceOf(`${PARTS.items}.fmg rows 9000-9099`),
        bonfires: `${REPO}, ${BONFIRES} (bonfire warp entities with their menu names)`,
        enemies: `${REPO}, ${MODELS} and ${ENEMIES} (enemy model names; invaders)`,
      },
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
      sources: {
        annotations: `${REPO}, ${ANNOTATIONS} (every item slot with its area)`,
        enemies: `${REPO}, ${ENEMIES} (every enemy, boss and NPC placed, with its area)`,
        bonfires: `${REPO}, ${BONFIRES} (every bonfire's warp entity with its menu name)`,
      },
      regions: [...new Set(Object.values(REGIONS))],
      rows,
    },
    null,
    1,
  )}\n`,
);
console.log(`${Object.values(names).flat().length} names, ${rows.length} location rows`);
