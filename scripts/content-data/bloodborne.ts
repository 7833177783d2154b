// Derives content-meta/Bloodborne/names.json and locations.json from local copies of the game-data
// repositories (bare git mirrors). Run by hand:
//   npx tsx scripts/content-data/bloodborne.ts [mirror root]
// The mirror root defaults to $BB_MIRROR or /work/.mirror.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { readBnd4, readFmg, readParam } from './bloodborne/souls';

const mirrorRoot = process.argv[2] ?? process.env.BB_MIRROR ?? '/work/.mirror';
const outDir = join(__dirname, '..', '..', 'content-meta', 'Bloodborne');
const derivedBy = 'scripts/content-data/bloodborne.ts';

const REPOS = {
  randomizer: 'BoatMonkey678/BloodborneRandomizer',
  archipelago: '4laric/bb-archipelago',
  saveEditor: 'Noxde/Bloodborne-save-editor',
} as const;

function gitDir(repo: string): string {
  return join(mirrorRoot, repo.replace('/', '+'), 'repo');
}

function show(repo: string, path: string): Buffer {
  return execFileSync('git', ['--git-dir', gitDir(repo), 'show', `HEAD:${path}`], {
    maxBuffer: 1 << 30,
  });
}

function listFiles(repo: string, dir: string): string[] {
  return execFileSync('git', [
    '--git-dir',
    gitDir(repo),
    'ls-tree',
    '--name-only',
    `HEAD`,
    `${dir}/`,
  ])
    .toString()
    .split('\n')
    .filter(Boolean);
}

function tsv(repo: string, path: string): Record<string, string>[] {
  const [head, ...lines] = show(repo, path).toString('utf8').split('\n');
  const cols = head.split('\t');
  return lines
    .filter((l) => l.trim() !== '')
    .map((l) => {
      const cells = l.split('\t');
      return Object.fromEntries(cols.map((c, i) => [c, cells[i] ?? '']));
    });
}

// ---------------------------------------------------------------------------
// One region vocabulary: the English area names of the release.

const REGIONS = [
  "Hunter's Dream",
  "Iosefka's Clinic",
  'Central Yharnam',
  'Cathedral Ward',
  'Grand Cathedral',
  'Healing Church Workshop',
  'Old Yharnam',
  'Hemwick Charnel Lane',
  'Forbidden Woods',
  'Byrgenwerth',
  'Moonside Lake',
  "Yahar'gul, Unseen Village",
  'Hypogean Gaol',
  'Lecture Building 1F',
  'Lecture Building 2F',
  'Nightmare Frontier',
  'Forsaken Cainhurst Castle',
  'Upper Cathedral Ward',
  'Abandoned Old Workshop',
  'Nightmare of Mensis',
  "Hunter's Nightmare",
  'Nightmare Grand Cathedral',
  'Underground Corpse Pile',
  'Research Hall',
  'Lumenwood Garden',
  'Astral Clocktower',
  'Fishing Hamlet',
  'Chalice Dungeons',
] as const;
type Region = (typeof REGIONS)[number];

/** The area a map file covers as a whole. */
const MAP_REGION: Record<string, Region> = {
  m21_00: "Hunter's Dream",
  m21_01: 'Abandoned Old Workshop',
  m22_00: 'Hemwick Charnel Lane',
  m23_00: 'Old Yharnam',
  m24_00: 'Cathedral Ward',
  m24_01: 'Central Yharnam',
  m24_02: 'Upper Cathedral Ward',
  m25_00: 'Forsaken Cainhurst Castle',
  m26_00: 'Nightmare of Mensis',
  m27_00: 'Forbidden Woods',
  m28_00: "Yahar'gul, Unseen Village",
  m32_00: 'Byrgenwerth',
  m33_00: 'Nightmare Frontier',
  m34_00: "Hunter's Nightmare",
  m35_00: 'Research Hall',
  m36_00: 'Fishing Hamlet',
};

/** Sub-areas a map holds: a source's finer label is kept when it lies in that map. */
const MAP_SUBAREAS: Record<string, Region[]> = {
  m24_00: ['Grand Cathedral', 'Healing Church Workshop'],
  m24_01: ["Iosefka's Clinic"],
  m24_02: ['Healing Church Workshop'],
  m27_00: ["Iosefka's Clinic"],
  m28_00: ['Hypogean Gaol'],
  m32_00: ['Moonside Lake', 'Lecture Building 1F', 'Lecture Building 2F'],
  m33_00: ['Nightmare of Mensis'],
  m34_00: ['Nightmare Grand Cathedral', 'Underground Corpse Pile'],
  m35_00: ['Lumenwood Garden', 'Astral Clocktower'],
};

/** Other spellings the sources use for our regions. */
const REGION_SPELLINGS: Record<string, Region> = {
  'Forsaken Castle Cainhurst': 'Forsaken Cainhurst Castle',
  'Castle Cainhurst': 'Forsaken Cainhurst Castle',
  "Yahar'gul": "Yahar'gul, Unseen Village",
  'Lecture Building - 1F': 'Lecture Building 1F',
  'Lecture Building - 2F': 'Lecture Building 2F',
  'Lecture Building': 'Lecture Building 1F',
  'Lecture Building 2nd Floor': 'Lecture Building 2F',
  // Lamps named after the spot they stand in.
  '1st Floor Sickroom': "Iosefka's Clinic",
  'Grand Cathedral Ward': 'Grand Cathedral',
};

function regionOf(label: string): Region {
  const r = (REGION_SPELLINGS[label] ?? label) as Region;
  if (!REGIONS.includes(r)) throw new Error(`no region for source label "${label}"`);
  return r;
}

/** A source's label checked against the map the thing lies in. */
function placeOnMap(map: string, label: string | undefined): Region {
  const key = map.slice(0, 6);
  const whole = MAP_REGION[key];
  if (!whole) throw new Error(`unknown map ${map}`);
  if (label) {
    const r = regionOf(label);
    if (r === whole || (MAP_SUBAREAS[key] ?? []).includes(r)) return r;
  }
  return whole;
}

// ---------------------------------------------------------------------------
// Names

const isPlaceholder = (s: string) =>
  s === '' ||
  s === '*' ||
  s === '%null%' ||
  s === '[ERROR]' ||
  s === 'NOT NEEDED' ||
  /^en\d+$/.test(s) ||
  /\(not needed\)/i.test(s);

const names: Record<string, Set<string>> = {};
function addName(part: string, name: string) {
  const n = name.trim();
  if (isPlaceholder(n)) return;
  (names[part] ??= new Set()).add(n);
}
const allNames = () => new Set(Object.values(names).flatMap((s) => [...s]));

const msg = readBnd4(show(REPOS.randomizer, 'dist/msg/engus/item.msgbnd.dcx'));
const fmg = (id: number) => {
  const file = msg.find((f) => f.id === id);
  if (!file) throw new Error(`item.msgbnd has no text table ${id}`);
  return readFmg(file.data);
};
const goods = fmg(10);
const weapons = fmg(11);
const armour = fmg(12);
const npcNames = fmg(18);
const places = fmg(19);

for (const [id, n] of goods) addName(id >= 800 && id < 900 ? 'gestures' : 'items', n);
for (const n of weapons.values()) if (!/ \+\d+$/.test(n)) addName('weapons', n);
for (const n of armour.values()) addName('armour', n);
for (const n of npcNames.values()) addName('npcs', n);
for (const n of places.values()) addName('areas', n);

// Area names the randomizers' region tables use.
for (const a of JSON.parse(show(REPOS.randomizer, 'Assets/areas.json').toString('utf8')) as {
  Name: string;
}[])
  addName('areas', a.Name);
const archRegions = tsv(REPOS.archipelago, 'worlds/bloodborne/location_names.tsv');
for (const r of archRegions) addName('areas', r.region);

// Lamps: the lamp list of the save editor's travel menu, with the map each lamp lies on.
const teleport = show(REPOS.saveEditor, 'src/pages/character/Teleport.jsx').toString('utf8');
const lamps: { name: string; map: string }[] = [];
for (const m of teleport.matchAll(/"mapId":\[(\d+),(\d+)\]\}'>\s*([^<]+?)\s*<\/option>/g)) {
  const map = `m${m[1]}_${m[2].padStart(2, '0')}`;
  // The first entry is the Dream itself, a travel target but no lamp.
  if (m[3] === "Hunter's Dream") continue;
  lamps.push({ name: m[3], map });
  addName('lamps', m[3]);
}

// Caryll Runes: the save editor's rune effect table.
const upgrades = JSON.parse(
  show(REPOS.saveEditor, 'src-tauri/resources/upgrades.json').toString('utf8'),
);
for (const r of Object.values(upgrades.runeEffects) as { name: string }[]) addName('runes', r.name);

// Bosses: the boss health bars the map scripts show, by the NPC name they display.
type BossRow = { id: string; name: string; map: string };
const bossRows: BossRow[] = [];
for (const file of listFiles(REPOS.randomizer, 'ItemLotGenerator/dist/event')) {
  const map = /(m\d\d_\d\d)_\d\d_\d\d\.emevd/.exec(file)?.[1];
  if (!map) continue;
  const script = show(REPOS.randomizer, file).toString('utf8');
  const seen = new Set<string>();
  for (const m of script.matchAll(/DisplayBossHealthBar\(Enabled, (\d+), \d+, (\d+)\)/g)) {
    const name = npcNames.get(Number(m[2]));
    if (!name || seen.has(name)) continue;
    seen.add(name);
    bossRows.push({ id: `boss ${m[1]}`, name, map });
    addName('bosses', name);
  }
}

// ---------------------------------------------------------------------------
// Rows

type Kind = 'pickup' | 'drop' | 'shop' | 'trade' | 'reward' | 'boss' | 'bonfire' | 'npc';
type Row = { id: string; item: string; region: Region; kind: Kind; source: string };
const rows: Row[] = [];
const ids = new Set<string>();
function addRow(row: Row) {
  let id = row.id;
  for (let n = 2; ids.has(id); n++) id = `${row.id}#${n}`;
  ids.add(id);
  rows.push({ ...row, id });
}

/** A lot's item as the name tables write it: no stack count, no rune level. */
function lotItemName(raw: string): string {
  return raw
    .replace(/ x\d+$/, '')
    .replace(/ Lv\d+$/, '')
    .trim();
}

// How each lot is given: map treasures, enemy drops, scripted awards.
const treasureLots = new Set(
  tsv(REPOS.archipelago, 'research/joined/fixed_treasure_lots.tsv').map((r) => r.item_lot_id),
);
const dropLots = new Set(
  tsv(REPOS.archipelago, 'research/joined/fixed_enemy_drop_sources.tsv').map((r) => r.item_lot_id),
);
const progressionKind = new Map<string, Kind>();
for (const r of tsv(REPOS.archipelago, 'research/validation/progression_items.tsv')) {
  const kind: Kind | undefined = {
    boss_reward: 'reward',
    npc_reward: 'reward',
    enemy_drop: 'drop',
    npc_or_enemy: 'drop',
    enemy_or_npc: 'drop',
    treasure: 'pickup',
  }[r.expected_kind] as Kind | undefined;
  if (kind) for (const lot of r.item_lot_ids.split(';')) progressionKind.set(lot, kind);
}
function lotKind(lot: string): Kind {
  if (treasureLots.has(lot)) return 'pickup';
  if (dropLots.has(lot)) return 'drop';
  const known = progressionKind.get(lot);
  if (known) return known;
  // A lot chained to the one before it (id + 1, + 2 ...) is given together with it.
  const n = Number(lot);
  if (n % 10 !== 0) return lotKind(String(n - (n % 10)));
  // Eight-digit lots carry the NPC param id of the one who drops them (50800000: Darkbeast Paarl).
  if (n >= 10000000 && n < 80000000) return 'drop';
  return 'reward';
}

// The archipelago catalog: every map treasure with its map, region and English item names.
const catalog = tsv(REPOS.archipelago, 'research/catalog/fixed_location_catalog.tsv');
const catalogItems = tsv(REPOS.archipelago, 'research/catalog/fixed_location_items.tsv');
const archRegionByFlag = new Map(archRegions.map((r) => [r.location_flag, r.region]));
const mapByLot = new Map<string, string>();
for (const c of catalog)
  for (const lot of c.item_lot_ids.split(';')) mapByLot.set(lot, c.canonical_map);
const archLabelByLot = new Map<string, string>();
for (const c of catalog)
  for (const lot of c.item_lot_ids.split(';')) {
    const label = archRegionByFlag.get(c.location_flag);
    if (label) archLabelByLot.set(lot, label);
  }
// Enemy drops: the map the enemy stands in. Scripted awards: the map whose script gives the lot.
for (const r of tsv(REPOS.archipelago, 'research/joined/fixed_enemy_drop_sources.tsv'))
  if (!mapByLot.has(r.item_lot_id)) mapByLot.set(r.item_lot_id, r.map_name);
for (const file of listFiles(REPOS.randomizer, 'ItemLotGenerator/dist/event')) {
  const map = /(m\d\d_\d\d_\d\d_\d\d)\.emevd/.exec(file)?.[1];
  if (!map) continue;
  for (const m of show(REPOS.randomizer, file)
    .toString('utf8')
    .matchAll(/AwardItemLot\((\d+)\)/g))
    if (!mapByLot.has(m[1])) mapByLot.set(m[1], map);
}

// Every lot of the lot table with its item slots (category, item id).
const lotItems = tsv(REPOS.archipelago, 'research/joined/lot_items.tsv');
const lotSlots = new Map<string, { category: string; id: number }[]>();
for (const r of lotItems)
  (lotSlots.get(r.item_lot_id) ?? lotSlots.set(r.item_lot_id, []).get(r.item_lot_id)!).push({
    category: r.item_category,
    id: Number(r.item_id),
  });
const categoryTable: Record<string, Map<number, string>> = {
  '0': weapons,
  '1': armour,
  '4': goods,
};
// 1. The randomizer's lot table (lot id, English item name, area).
const randomizerLots = JSON.parse(
  show(REPOS.randomizer, 'Assets/itemLots.json').toString('utf8'),
) as {
  ID: number;
  ItemName: string;
  Area: string;
}[];
const lotsDone = new Set<string>();
for (const lot of randomizerLots) {
  const id = String(lot.ID);
  // The name the text tables give the lot's first item; the randomizer's own name for the rest
  // (Caryll Runes and blood gems, which have no text table here).
  const slot = lotSlots.get(id)?.[0];
  const item =
    (slot && categoryTable[slot.category]?.get(slot.id)?.trim()) || lotItemName(lot.ItemName);
  if (isPlaceholder(item)) continue;
  if (!allNames().has(item)) addName('lot items', item);
  const map = mapByLot.get(id);
  // The randomizer's area; the clinic, which the randomizer counts as Central Yharnam, from the
  // archipelago's finer label.
  const clinic = [archLabelByLot.get(id), archRegionByFlag.get(`5${id}`)].includes(
    "Iosefka's Clinic",
  );
  const archLabel = clinic ? "Iosefka's Clinic" : undefined;
  const finer = map && archLabel ? placeOnMap(map, archLabel) : undefined;
  // A boss's reward lot (3501850) shares its number with the boss-defeat flag (13501850).
  const bossLabel = archRegionByFlag.get(`1${id}`);
  const region = map
    ? bossLabel
      ? placeOnMap(map, bossLabel)
      : finer && finer !== MAP_REGION[map.slice(0, 6)]
        ? finer
        : placeOnMap(map, lot.Area)
    : regionOf(lot.Area);
  addRow({ id: `lot ${id}`, item, region, kind: lotKind(id), source: 'randomizer-lots' });
  lotsDone.add(id);
}

// 2. Catalog treasures the lot table lacks, and the further items of lots it holds.
for (const it of catalogItems) {
  const item = it.english_name.trim();
  if (isPlaceholder(item)) continue;
  const lot = it.item_lot_id;
  const map = mapByLot.get(lot);
  if (!map) continue;
  const done = rows.some((r) => r.id.split('#')[0] === `lot ${lot}` && r.item === item);
  if (done) continue;
  if (!allNames().has(item)) addName('lot items', item);
  const region = placeOnMap(map, archRegionByFlag.get(it.location_flag));
  addRow({ id: `lot ${lot}`, item, region, kind: lotKind(lot), source: 'archipelago-catalog' });
}

// 2b. Lots chained to a placed lot (id + 1, + 2 ...) that neither table above lists: the further
// pieces one corpse or chest gives, named through the game's text tables by item category.
for (const base of [...rows]) {
  const m = /^lot (\d+)$/.exec(base.id);
  if (!m || Number(m[1]) % 10 !== 0) continue;
  for (let n = Number(m[1]) + 1; n % 10 !== 0 && lotSlots.has(String(n)); n++) {
    if (ids.has(`lot ${n}`)) continue;
    for (const slot of lotSlots.get(String(n)) ?? []) {
      const item = categoryTable[slot.category]?.get(slot.id)?.trim();
      if (!item || isPlaceholder(item)) continue;
      addRow({ ...base, id: `lot ${n}`, item, source: 'lot-param' });
    }
  }
}

// 2c. Every other lot of the lot table whose id tells its map (2AABCCC: map mAA_0B) or marks it a
// fixed Chalice dungeon treasure (8004xxxx-style "固定聖杯" lots). Its Japanese lot name says how it
// is given: "ドロップ" (drop) or "撃破" (on defeating) a drop, "宝" (treasure corpse or chest) a pickup.
const lotNames = new Map(lotItems.map((r) => [r.item_lot_id, r.lot_name]));
for (const [lot, slots] of lotSlots) {
  if (ids.has(`lot ${lot}`)) continue;
  const n = Number(lot);
  const lotName = lotNames.get(lot) ?? '';
  let region: Region | undefined;
  if (n >= 2100000 && n < 3700000) {
    const map = `m${lot.slice(0, 2)}_0${lot[2]}`;
    if (MAP_REGION[map]) region = placeOnMap(map, undefined);
  } else if (lotName.includes('固定聖杯')) region = 'Chalice Dungeons';
  else if (mapByLot.has(lot)) region = placeOnMap(mapByLot.get(lot)!, undefined);
  if (!region) continue;
  const kind: Kind = /ドロップ|撃破/.test(lotName)
    ? 'drop'
    : lotName.includes('宝') || lotName.includes('固定聖杯')
      ? 'pickup'
      : lotKind(lot);
  for (const slot of slots) {
    // Enemy drop lots outside the map treasures: only the equipment they give.
    if (
      n >= 3700000 &&
      region !== 'Chalice Dungeons' &&
      slot.category !== '0' &&
      slot.category !== '1'
    )
      continue;
    const item = categoryTable[slot.category]?.get(slot.id)?.trim();
    if (!item || isPlaceholder(item)) continue;
    addRow({ id: `lot ${lot}`, item, region, kind, source: 'lot-param' });
  }
}

// 2d. The Chalice dungeons' lots: nine-digit lots whose names give a dungeon level ("【レベル") or a
// depth ("深度"). One row per item and kind: the dungeons are generated, so which candidate lot a
// given dungeon rolls is no fact a line can rest on.
const chaliceSeen = new Set<string>();
for (const [lot, slots] of lotSlots) {
  const lotName = lotNames.get(lot) ?? '';
  if (lot.length < 9 || !/【レベル|深度/.test(lotName)) continue;
  const kind: Kind = /ボス/.test(lotName) ? 'drop' : 'pickup';
  for (const slot of slots) {
    const item = categoryTable[slot.category]?.get(slot.id)?.trim();
    if (!item || isPlaceholder(item) || chaliceSeen.has(`${item}|${kind}`)) continue;
    chaliceSeen.add(`${item}|${kind}`);
    addRow({ id: `lot ${lot}`, item, region: 'Chalice Dungeons', kind, source: 'lot-param' });
  }
}

// 2e. Enemy drops: what each enemy placed in a map can drop, one row per item and region.
const dropSeen = new Set(rows.map((r) => `${r.item}|${r.region}|${r.kind}`));
for (const src of tsv(REPOS.archipelago, 'research/joined/fixed_enemy_drop_sources.tsv')) {
  if (!MAP_REGION[src.map_name.slice(0, 6)]) continue;
  const region = placeOnMap(src.map_name, undefined);
  for (const slot of lotSlots.get(src.item_lot_id) ?? []) {
    const item = categoryTable[slot.category]?.get(slot.id)?.trim();
    if (!item || isPlaceholder(item) || dropSeen.has(`${item}|${region}|drop`)) continue;
    dropSeen.add(`${item}|${region}|drop`);
    addRow({ id: `drop ${src.item_lot_id}`, item, region, kind: 'drop', source: 'enemy-drops' });
  }
}

// 3. Bosses: health bars of the map scripts, and the archipelago boss checks.
for (const b of bossRows)
  addRow({
    id: b.id,
    item: b.name,
    region: placeOnMap(b.map, undefined),
    kind: 'boss',
    source: 'map-scripts',
  });
for (const r of archRegions) {
  if (!/boss-defeat event flag/.test(r.basis)) continue;
  // Kept only where the check is named as the game's NPC name table names the boss.
  const name = r.name;
  if (!names.npcs?.has(name)) continue;
  addName('bosses', name);
  addRow({
    id: `boss flag ${r.location_flag}`,
    item: name,
    region: regionOf(r.region),
    kind: 'boss',
    source: 'archipelago-locations',
  });
}

// 4. Lamps.
for (const l of lamps)
  addRow({
    id: `lamp ${l.name}`,
    item: l.name,
    region: placeOnMap(
      l.map,
      REGION_SPELLINGS[l.name] ?? (REGIONS.includes(l.name as Region) ? l.name : undefined),
    ),
    kind: 'bonfire',
    source: 'save-editor-lamps',
  });

// 5. Shops: the shop lineup table. Lineups 1xxxxx are the Bath Messengers of the Hunter's Dream
// (five price tiers of one stock), 2xxxxx the Insight Messengers there, 5xxxxx and 6xxxxx the
// Bath Messengers of the Chalice dungeons; rows 2000-2011 are the starting weapons of the workshop.
const gameparam = readBnd4(show(REPOS.randomizer, 'dist/param/gameparam/gameparam.parambnd.dcx'));
const shopFile = gameparam.find((f) => f.name.endsWith('ShopLineupParam.param'));
if (!shopFile) throw new Error('gameparam has no ShopLineupParam');
const seenShop = new Set<string>();
for (const r of readParam(shopFile.data).rows) {
  const d = r.data;
  const equipId = d.readInt32LE(0);
  const equipType = d[23];
  const table = [weapons, armour, undefined, goods][equipType];
  const item = table?.get(equipId)?.trim();
  if (!item || isPlaceholder(item)) continue;
  let region: Region;
  let kind: Kind = 'shop';
  let tier = '';
  if (r.id >= 2000 && r.id < 3000) {
    region = "Hunter's Dream";
    kind = 'reward';
  } else if (r.id >= 100000 && r.id < 250000) {
    region = "Hunter's Dream";
    tier = String(Math.floor(r.id / 100000)) + String(r.id % 10000);
  } else if (r.id >= 500000 && r.id < 700000) {
    region = 'Chalice Dungeons';
    tier = String(Math.floor(r.id / 100000)) + String(r.id % 10000);
  } else continue;
  // The price tiers repeat one stock: keep the first tier's row of each.
  if (tier) {
    if (seenShop.has(tier)) continue;
    seenShop.add(tier);
  }
  addRow({ id: `shop ${r.id}`, item, region, kind, source: 'shop-lineup' });
}

// ---------------------------------------------------------------------------
// Output

const sortedNames = Object.fromEntries(
  Object.keys(names)
    .sort()
    .map((part) => [part, [...names[part]].sort()]),
);

const nameSources: Record<string, string> = {
  items: `${REPOS.randomizer}, dist/msg/engus/item.msgbnd.dcx (goods names text table)`,
  gestures: `${REPOS.randomizer}, dist/msg/engus/item.msgbnd.dcx (goods names 800-899, gestures)`,
  weapons: `${REPOS.randomizer}, dist/msg/engus/item.msgbnd.dcx (weapon names text table, without upgrade levels)`,
  armour: `${REPOS.randomizer}, dist/msg/engus/item.msgbnd.dcx (attire names text table)`,
  npcs: `${REPOS.randomizer}, dist/msg/engus/item.msgbnd.dcx (NPC names text table)`,
  areas: `${REPOS.randomizer}, dist/msg/engus/item.msgbnd.dcx (place names) and Assets/areas.json; ${REPOS.archipelago}, worlds/bloodborne/location_names.tsv (regions)`,
  lamps: `${REPOS.saveEditor}, src/pages/character/Teleport.jsx (lamp travel list)`,
  runes: `${REPOS.saveEditor}, src-tauri/resources/upgrades.json (Caryll Rune effect names)`,
  bosses: `${REPOS.randomizer}, ItemLotGenerator/dist/event/*.emevd.dcx.js (boss health bars, by NPC name id); ${REPOS.archipelago}, worlds/bloodborne/location_names.tsv (boss checks)`,
  'lot items': `${REPOS.randomizer}, Assets/itemLots.json and ${REPOS.archipelago}, research/catalog/fixed_location_items.tsv (lot item names no text table above holds)`,
};

mkdirSync(outDir, { recursive: true });
writeFileSync(
  join(outDir, 'names.json'),
  JSON.stringify(
    {
      derivedBy,
      sources: Object.fromEntries(Object.keys(sortedNames).map((p) => [p, nameSources[p]])),
      names: sortedNames,
    },
    null,
    2,
  ) + '\n',
);
writeFileSync(
  join(outDir, 'locations.json'),
  JSON.stringify(
    {
      derivedBy,
      sources: {
        'randomizer-lots': `${REPOS.randomizer}, Assets/itemLots.json (lot id, item and area; kinds from ${REPOS.archipelago} research/joined treasure and enemy-drop tables)`,
        'archipelago-catalog': `${REPOS.archipelago}, research/catalog/fixed_location_catalog.tsv and fixed_location_items.tsv (map treasures)`,
        'map-scripts': `${REPOS.randomizer}, ItemLotGenerator/dist/event/*.emevd.dcx.js (boss health bars per map)`,
        'archipelago-locations': `${REPOS.archipelago}, worlds/bloodborne/location_names.tsv (boss checks)`,
        'lot-param': `${REPOS.archipelago}, research/joined/lot_items.tsv (ItemLotParam rows chained to a placed lot, named through the text tables)`,
        'enemy-drops': `${REPOS.archipelago}, research/joined/fixed_enemy_drop_sources.tsv with lot_items.tsv (what the enemies placed in each map drop)`,
        'save-editor-lamps': `${REPOS.saveEditor}, src/pages/character/Teleport.jsx (lamps and their maps)`,
        'shop-lineup': `${REPOS.randomizer}, dist/param/gameparam/gameparam.parambnd.dcx (ShopLineupParam rows)`,
      },
      regions: [...REGIONS],
      rows,
    },
    null,
    2,
  ) + '\n',
);
console.log(
  `names: ${Object.entries(sortedNames)
    .map(([p, n]) => `${p} ${n.length}`)
    .join(', ')}; rows: ${rows.length}`,
);
