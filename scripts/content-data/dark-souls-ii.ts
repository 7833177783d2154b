// Derives content-meta/Dark Souls II/names.json and locations.json from local copies of the
// game-data repositories: the multiworld location table and the param dumps it ships with
// (WildBunnie/DarkSoulsII-Archipelago) and the modding tool's name tables (pseudostripy/DS2S-META).
//
//   npx tsx scripts/content-data/dark-souls-ii.ts [archipelago-git-dir] [meta-git-dir]
//
// Both default to the mirrors under /work/.mirror/ (override with DS2_ARCHIPELAGO_GIT and
// DS2_META_GIT). An editor's tool: run by hand, never by the test suite.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const TITLE = 'Dark Souls II';
const OUT = join('content-meta', TITLE);
const SELF = 'scripts/content-data/dark-souls-ii.ts';
const AP_REPO = 'WildBunnie/DarkSoulsII-Archipelago';
const META_REPO = 'pseudostripy/DS2S-META';

const apGit =
  process.argv[2] ??
  process.env.DS2_ARCHIPELAGO_GIT ??
  '/work/.mirror/WildBunnie+DarkSoulsII-Archipelago/repo';
const metaGit =
  process.argv[3] ?? process.env.DS2_META_GIT ?? '/work/.mirror/pseudostripy+DS2S-META/repo';

function show(gitDir: string, path: string): string {
  try {
    return execFileSync('git', ['--git-dir', gitDir, 'show', `HEAD:${path}`], {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    }).replace(/^\uFEFF/, '');
  } catch (error) {
    throw new Error(`cannot read ${path} from ${gitDir}: ${(error as Error).message}`);
  }
}

// ---------------------------------------------------------------------------------------------
// Name tables of the modding tool: "<id> <show type> <name>" per line, "//" lines are comments.

const META_DIR = 'DS2S META/Resources';
const META_PARTS: Record<string, string[]> = {
  weapons: [
    'Equipment/Weapons/MeleeWeapons.txt',
    'Equipment/Weapons/RangedWeapons.txt',
    'Equipment/Weapons/SpellTools.txt',
  ],
  shields: ['Equipment/Weapons/Shields.txt'],
  armour: ['Equipment/Armor/Armor.txt'],
  rings: ['Equipment/Rings/Rings.txt'],
  spells: ['Equipment/Items/Spells.txt'],
  keys: ['Equipment/Items/KeyItems.txt'],
  items: [
    'Equipment/Items/Consumeables.txt',
    'Equipment/Items/UseableItems.txt',
    'Equipment/Items/Ammo.txt',
  ],
  upgrades: ['Equipment/Items/UpgradeMaterials.txt'],
  gestures: ['Equipment/Items/Gestures.txt'],
};

const PLACEHOLDER = /^(?:naked\b|empty$|none$|unknown$|%null%|\[error\])/i;

function metaTable(path: string): Map<number, string> {
  const table = new Map<number, string>();
  for (const raw of show(metaGit, `${META_DIR}/${path}`).split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('//')) continue;
    const match = /^(\d+)\s+\d+\s+(.+)$/.exec(line);
    if (match === null) continue;
    const name = match[2].trim();
    if (PLACEHOLDER.test(name)) continue;
    table.set(Number(match[1]), name);
  }
  return table;
}

// ---------------------------------------------------------------------------------------------
// Our region vocabulary: the game's area names as the English release writes them.

const REGIONS = [
  'Things Betwixt',
  'Majula',
  'Forest of Fallen Giants',
  "Heide's Tower of Flame",
  'Cathedral of Blue',
  "No-man's Wharf",
  'The Lost Bastille',
  'Belfry Luna',
  "Sinners' Rise",
  "Huntsman's Copse",
  'Undead Purgatory',
  'Harvest Valley',
  'Earthen Peak',
  'Iron Keep',
  'Belfry Sol',
  'Shaded Woods',
  'Doors of Pharros',
  'Brightstone Cove Tseldora',
  'The Pit',
  'Grave of Saints',
  'The Gutter',
  'Black Gulch',
  'Drangleic Castle',
  "King's Passage",
  'Shrine of Amana',
  'Undead Crypt',
  "Aldia's Keep",
  'Dragon Aerie',
  'Dragon Shrine',
  'Memory of Vammar',
  'Memory of Orro',
  'Memory of Jeigh',
  'Dark Chasm of Old',
  'Throne of Want',
  'Shulva, Sanctum City',
  'Brume Tower',
  'Iron Passage',
  'Memory of the Old Iron King',
  'Frozen Eleum Loyce',
  'Frigid Outskirts',
] as const;
type Region = (typeof REGIONS)[number];

// The location table's spot tags ("[FOFG] ...") by the area they name.
const TAG_REGION: Record<string, Region> = {
  Betwixt: 'Things Betwixt',
  Majula: 'Majula',
  FOFG: 'Forest of Fallen Giants',
  Heides: "Heide's Tower of Flame",
  Wharf: "No-man's Wharf",
  Bastille: 'The Lost Bastille',
  BelfryLuna: 'Belfry Luna',
  SinnersRise: "Sinners' Rise",
  Copse: "Huntsman's Copse",
  Chariot: 'Undead Purgatory',
  HarvestValley: 'Harvest Valley',
  EarthernPeak: 'Earthen Peak',
  IronKeep: 'Iron Keep',
  BelfrySol: 'Belfry Sol',
  ShadedWoods: 'Shaded Woods',
  Pharros: 'Doors of Pharros',
  Tseldora: 'Brightstone Cove Tseldora',
  GraveOfSaints: 'Grave of Saints',
  Gutter: 'The Gutter',
  Gulch: 'Black Gulch',
  Drangleic: 'Drangleic Castle',
  Amana: 'Shrine of Amana',
  Crypt: 'Undead Crypt',
  AldiasKeep: "Aldia's Keep",
  Aerie: 'Dragon Aerie',
  DragonShrine: 'Dragon Shrine',
  MemoryVammar: 'Memory of Vammar',
  MemoryOrro: 'Memory of Orro',
  MemoryJeigh: 'Memory of Jeigh',
  DLC1: 'Shulva, Sanctum City',
  DLC2: 'Brume Tower',
  DLC3: 'Frozen Eleum Loyce',
};

// The location table's groups, where a group names one area more exactly than its spots' tags
// (the Cathedral's spots carry Heide's tag) or holds a merchant whose tag names no area.
const GROUP_REGION: Record<string, Region> = {
  'Things Betwixt': 'Things Betwixt',
  Majula: 'Majula',
  'Forest of Fallen Giants': 'Forest of Fallen Giants',
  'FOFG - Salamander Pit': 'Forest of Fallen Giants',
  'FOFG - Soldier Key': 'Forest of Fallen Giants',
  'Brightstone Cove': 'Brightstone Cove Tseldora',
  "Aldia's Keep": "Aldia's Keep",
  'Belfry Luna': 'Belfry Luna',
  "Sinners' Rise": "Sinners' Rise",
  'Lost Bastille - Wharf': 'The Lost Bastille',
  'Lost Bastille - FOFG': 'The Lost Bastille',
  'Early Lost Bastille': 'The Lost Bastille',
  'Lost Bastille - After Statue': 'The Lost Bastille',
  'Lost Bastille - After Key': 'The Lost Bastille',
  'Late Lost Bastille': 'The Lost Bastille',
  'Earthen Peak': 'Earthen Peak',
  "No-man's Wharf": "No-man's Wharf",
  'Belfry Sol': 'Belfry Sol',
  'Iron Keep': 'Iron Keep',
  "Huntsman's Copse": "Huntsman's Copse",
  'The Gutter': 'The Gutter',
  'Dragon Aerie': 'Dragon Aerie',
  "Heide's Tower of Flame": "Heide's Tower of Flame",
  'Cathedral of Blue': 'Cathedral of Blue',
  'Shaded Woods': 'Shaded Woods',
  'Doors of Pharros': 'Doors of Pharros',
  'Grave of Saints': 'Grave of Saints',
  'Memory of Jeigh': 'Memory of Jeigh',
  'Memory of Vammar': 'Memory of Vammar',
  'Memory of Orro': 'Memory of Orro',
  'Shrine of Amana': 'Shrine of Amana',
  'Throne of Want': 'Throne of Want',
  'Drangleic Castle': 'Drangleic Castle',
  "King's Passage": "King's Passage",
  'Undead Crypt': 'Undead Crypt',
  'Dark Chasm of Old': 'Dark Chasm of Old',
  'Shulva - Dragon Stone': 'Shulva, Sanctum City',
  'Shulva - Sanctum Key': 'Shulva, Sanctum City',
  Shulva: 'Shulva, Sanctum City',
  'Memory of the Old Iron King': 'Memory of the Old Iron King',
  'Iron Passage': 'Iron Passage',
  'Brume Tower - scepter': 'Brume Tower',
  'Brume Tower': 'Brume Tower',
  'Frigid Outskirts': 'Frigid Outskirts',
  'Eleum Loyce': 'Frozen Eleum Loyce',
};
// Groups whose own area wins over the spot tags inside them.
const GROUP_WINS = new Set([
  'Cathedral of Blue',
  "King's Passage",
  'Dark Chasm of Old',
  'Throne of Want',
  'Memory of the Old Iron King',
  'Iron Passage',
  'Frigid Outskirts',
]);

// Where each merchant keeps shop. The location table files a stock that a boss unlocks under that
// boss's area, so a shop row takes its merchant's home, unless its tag names the place itself
// ("Laddersmith Gilligan - Majula").
const MERCHANT_HOME: Record<string, Region> = {
  'Blacksmith Lenigrast': 'Majula',
  'Blue Sentinel Targray': 'Cathedral of Blue',
  'Carhillion of the Fold': "No-man's Wharf",
  'Chancellor Wellager': 'Drangleic Castle',
  'Cromwell the Pardoner': 'Brightstone Cove Tseldora',
  'Felkin the Outcast': "Huntsman's Copse",
  'Grave Warden Agdayne': 'Undead Crypt',
  'Head of Vengarl': 'Shaded Woods',
  'Licia of Lindeldt': "Heide's Tower of Flame",
  'Magerold of Lanafir': 'Iron Keep',
  'Maughlin the Armourer': 'Majula',
  'Rosabeth of Melfia': 'Majula',
  'Steady Hand McDuff': 'The Lost Bastille',
  'Stone Trader Chloanne': 'Harvest Valley',
  'Straid of Olaphis': 'The Lost Bastille',
  'Sweet Shalquoir': 'Majula',
  'Titchy Gren': 'Undead Purgatory',
  'Weaponsmith Ornifex': 'Brightstone Cove Tseldora',
};
const merchantOf = (spot: Spot): string => spot.tag.split(' - ')[0].replace(/, NG\+.*$/, '');

// The modding tool's bonfire hubs (its own spellings) by our area names.
const HUB_REGION: Record<string, Region> = {
  'Things Betwixed': 'Things Betwixt',
  Majula: 'Majula',
  'Forest of the Fallen Giants': 'Forest of Fallen Giants',
  "Heide's Tower of Flame": "Heide's Tower of Flame",
  'Cathedral of Blue': 'Cathedral of Blue',
  "No - Man's Warf": "No-man's Wharf",
  'The Lost Bastille': 'The Lost Bastille',
  "Sinners' Rise": "Sinners' Rise",
  'Belfry Luna': 'Belfry Luna',
  "Huntsman's Copse": "Huntsman's Copse",
  'Undead Purgatory': 'Undead Purgatory',
  'Harvest Valley': 'Harvest Valley',
  'Earthen Peak': 'Earthen Peak',
  'Iron Keep': 'Iron Keep',
  'Belfry Sol': 'Belfry Sol',
  'Shaded Woods': 'Shaded Woods',
  'Door of Pharros': 'Doors of Pharros',
  'Brightstone Cove Tseldora': 'Brightstone Cove Tseldora',
  'Grave of Saints': 'Grave of Saints',
  'The Gutter': 'The Gutter',
  'Black Gulch': 'Black Gulch',
  'Drangleic Castle': 'Drangleic Castle',
  'Shrine of Amana': 'Shrine of Amana',
  'Undead Crypt': 'Undead Crypt',
  'Aldias Keep': "Aldia's Keep",
  'Dragon Aerie': 'Dragon Aerie',
  'Dragon Shrine': 'Dragon Shrine',
  'Shulva, Sanctum City': 'Shulva, Sanctum City',
  "Dragon's Sanctum": 'Shulva, Sanctum City',
  "Dragon's Rest": 'Shulva, Sanctum City',
  'Brume Tower': 'Brume Tower',
  'Iron Passage': 'Iron Passage',
  'Frozen Elium Loyce': 'Frozen Eleum Loyce',
  'Grand Cathedral': 'Frozen Eleum Loyce',
};

// Boss drop spots of the location table by the boss fight's name in the boss battle table.
const BOSS_DROPS: Record<string, string> = {
  '[AldiasKeep] Guardian Dragon drop': 'Guardian Dragon',
  '[Amana] Demon of Song drop': 'Demon of Song',
  '[Bastille] Ruin sentinels drop': 'Ruin Sentinels',
  '[BelfryLuna] Belfry Gargoyles drop': 'Belfry Gargoyles',
  '[Betwixt] Pursuer drop': 'The Pursuer',
  "[Chariot] Executioner's Chariot drop": "Executioner's Chariot",
  '[Copse] Skeleton Lords drop': 'Skeleton Lords',
  '[Crypt] Velstadt drop': 'Velstadt, the Royal Aegis',
  '[DLC1] Gank Squad drop': 'Afflicted Graverobber, Ancient Soldier Varg & Cerah, the Old Explorer',
  '[DLC1] Sinh': 'Sinh, the Slumbering Dragon',
  '[DLC1] Elana': 'Elana, the Squalid Queen',
  '[DLC2] Blue Smelter Demon drop': 'Blue Smelter Demon',
  '[DLC2] Fume Knight drop': 'Fume Knight',
  '[DLC2] Sir Alonne drop': 'Sir Alonne',
  '[DLC3] Aava drop': "Aava, the King's Pet",
  '[DLC3] Ivory King drop': 'Burnt Ivory King',
  '[DLC3] Lud and Zallen drop': "Lud, the King's Pet & Zallen, the King's Pet",
  '[DragonShrine] Ancient dragon drop': 'Ancient Dragon',
  '[Drangleic] Darklurker drop': 'Darklurker',
  '[Drangleic] Looking Glass Knight drop': 'Looking Glass Knight',
  '[Drangleic] Nashandra drop': 'Nashandra',
  '[Drangleic] Throne Watcher and Defender drop': 'Throne Watcher & Throne Defender',
  '[Drangleic] Twin Dragonriders drop': 'Twin Dragonriders',
  '[EarthernPeak] Covetous Demon drop': 'Covetous Demon',
  '[EarthernPeak] Mytha drop': 'Mytha, the Baneful Queen',
  '[FOFG] Last Giant drop': 'The Last Giant',
  '[FOFG] Pursuer (in the proper arena) drop': 'The Pursuer',
  '[FOFG] Pursuer (on the platform) drop': 'The Pursuer',
  '[GraveOfSaints] Royal rat vanguard drop': 'Royal Rat Vanguard',
  '[Gulch] The Rotten drop': 'The Rotten',
  '[Heides] Dragonrider boss drop': 'Dragonrider',
  '[Heides] Old Dragonslayer boss drop': 'Old Dragonslayer',
  '[IronKeep] Old Iron King drop': 'Old Iron King',
  '[IronKeep] Smelter Demon drop': 'Smelter Demon',
  '[MemoryJeigh] Giant Lord drop': 'Giant Lord',
  '[Pharros] Royal Rat Authority drop': 'Royal Rat Authority',
  '[ShadedWoods] Scorpioness Najka drop': 'Scorpioness Najka',
  '[SinnersRise] Lost Sinner drop': 'The Lost Sinner',
  "[Tseldora] Duke's Dear Freja drop": "The Duke's Dear Freja",
  '[Tseldora] Prowling Magus and Congregation drop': 'Prowling Magus & Congregation',
  '[Wharf] Flexile Sentry drop': 'Flexile Sentry',
};

// The maps of the generator tables by the areas each holds (m10_29 is the path from Majula to the
// Shaded Woods and m10_30 the one to Heide's Tower of Flame, filed under those areas as the
// location table files their spots).
const MAP_REGIONS: Record<string, Region[]> = {
  m10_02_00_00: ['Things Betwixt'],
  m10_04_00_00: ['Majula', 'The Pit'],
  m10_10_00_00: ['Forest of Fallen Giants'],
  m10_14_00_00: ['Brightstone Cove Tseldora'],
  m10_15_00_00: ["Aldia's Keep"],
  m10_16_00_00: ['The Lost Bastille', 'Belfry Luna', "Sinners' Rise"],
  m10_17_00_00: ['Harvest Valley', 'Earthen Peak'],
  m10_18_00_00: ["No-man's Wharf"],
  m10_19_00_00: ['Iron Keep', 'Belfry Sol'],
  m10_23_00_00: ["Huntsman's Copse", 'Undead Purgatory'],
  m10_25_00_00: ['The Gutter', 'Black Gulch'],
  m10_27_00_00: ['Dragon Aerie', 'Dragon Shrine'],
  m10_29_00_00: ['Majula'],
  m10_30_00_00: ["Heide's Tower of Flame"],
  m10_31_00_00: ["Heide's Tower of Flame", 'Cathedral of Blue'],
  m10_32_00_00: ['Shaded Woods'],
  m10_33_00_00: ['Doors of Pharros'],
  m10_34_00_00: ['Grave of Saints'],
  m20_10_00_00: ['Memory of Vammar', 'Memory of Orro', 'Memory of Jeigh'],
  m20_11_00_00: ['Shrine of Amana'],
  m20_21_00_00: ['Drangleic Castle', "King's Passage", 'Throne of Want'],
  m20_24_00_00: ['Undead Crypt'],
  m40_03_00_00: ['Dark Chasm of Old'],
  m50_35_00_00: ['Shulva, Sanctum City'],
  m50_36_00_00: ['Brume Tower', 'Iron Passage', 'Memory of the Old Iron King'],
  m50_37_00_00: ['Frozen Eleum Loyce', 'Frigid Outskirts'],
};

// ---------------------------------------------------------------------------------------------
// The multiworld location table: LocationData(code, "name", [items], flags) per line, in groups.

type Spot = {
  code: number;
  name: string;
  tag: string;
  group: string;
  items: string[];
  sotfs: boolean;
  vanilla: boolean;
  ngp: boolean;
  shop: boolean;
};

function pyStrings(list: string): string[] {
  const out: string[] = [];
  const pattern = /'((?:[^'\\]|\\.)*)'|"((?:[^"\\]|\\.)*)"/g;
  for (let m = pattern.exec(list); m !== null; m = pattern.exec(list)) {
    out.push((m[1] ?? m[2]).replace(/\\(.)/g, '$1'));
  }
  return out;
}

function readSpots(): Spot[] {
  const spots: Spot[] = [];
  let group = '';
  for (const raw of show(apGit, 'world/dark_souls_2/Locations.py').split(/\r?\n/)) {
    const head = /^\s*#?\s*"([^"]+)":\s*\[/.exec(raw);
    if (head !== null) {
      group = head[1];
      continue;
    }
    const m =
      /LocationData\(\s*(\d+)\s*,\s*("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*')\s*,\s*(\[[^\]]*\])(.*)\)/.exec(
        raw,
      );
    if (m === null) continue;
    const name = pyStrings(m[2])[0];
    const tag = /^\[([^\]]+)\]/.exec(name)?.[1] ?? '';
    const flags = m[4];
    spots.push({
      code: Number(m[1]),
      name,
      tag,
      group,
      items: pyStrings(m[3]),
      sotfs: /sotfs\s*=\s*True/.test(flags),
      vanilla: /vanilla\s*=\s*True/.test(flags),
      ngp: /ngp\s*=\s*True/.test(flags),
      shop: /shop\s*=\s*True/.test(flags),
    });
  }
  return spots;
}

function regionOf(spot: Spot): Region | undefined {
  const after = spot.tag.split(' - ')[1];
  if (spot.shop) {
    if (after !== undefined && (REGIONS as readonly string[]).includes(after)) {
      return after as Region;
    }
    const home = MERCHANT_HOME[merchantOf(spot)];
    if (home !== undefined) return home;
  }
  // Blue Sentinel ranks and Targray's gift carry Heide's tag; he gives them in the Cathedral of Blue.
  if (spot.tag === 'Heides' && /Targray|Blue sentinels/i.test(spot.name))
    return 'Cathedral of Blue';
  const byGroup = GROUP_REGION[spot.group];
  if (byGroup !== undefined && GROUP_WINS.has(spot.group)) return byGroup;
  // "[Pit]" tags spots of two maps: the shaft below Majula (lots 1004xxxx, Majula's map) and the
  // Grave of Saints (lots 1034xxxx).
  if (spot.tag === 'Pit')
    return String(spot.code).startsWith('1034') ? 'Grave of Saints' : 'The Pit';
  if (spot.tag in TAG_REGION) return TAG_REGION[spot.tag];
  return byGroup;
}

// ---------------------------------------------------------------------------------------------
// Param dumps: item lots and shop lineups by id, item names by id.

function csvRows(path: string): string[][] {
  return show(apGit, path)
    .split(/\r?\n/)
    .slice(1)
    .filter((line) => line.trim() !== '')
    .map((line) => line.split(','));
}

type Edition = 'sotfs' | 'vanilla';

function lotTables(edition: Edition) {
  const itemNames = new Map<number, string>();
  for (const [id, name] of csvRows(`world/utils/${edition}/ItemParam.csv`)) {
    if (name !== undefined && !PLACEHOLDER.test(name.trim()))
      itemNames.set(Number(id), name.trim());
  }
  const lots = new Map<number, { name: string; items: number[] }>();
  for (const row of csvRows(`world/utils/${edition}/ItemLotParam2_Other.csv`)) {
    const items = row
      .slice(46, 56)
      .map(Number)
      .filter((id) => id > 10);
    lots.set(Number(row[0]), { name: row[1], items });
  }
  const shops = new Map<number, number>();
  for (const row of csvRows(`world/utils/${edition}/ShopLineupParam.csv`)) {
    shops.set(Number(row[0]), Number(row[2]));
  }
  return { itemNames, lots, shops };
}

// ---------------------------------------------------------------------------------------------

// The lot table writes a comma of a name as "- " ("Alsanna- Silent Oracle").
const npcName = (name: string): string => name.replace(/- /g, ', ');

type Kind = 'pickup' | 'drop' | 'shop' | 'trade' | 'reward' | 'boss' | 'bonfire' | 'npc';
type Row = { id: string; item: string; region: string; kind: Kind; source: string };

function kindOf(spot: Spot): Kind {
  if (spot.shop) {
    return /^(?:Weaponsmith Ornifex|Straid of Olaphis) - .*(?:Soul|Nashandra|Velstadt)/.test(
      spot.tag,
    )
      ? 'trade'
      : 'shop';
  }
  const text = spot.name.replace(/^\[[^\]]*\]\s*/, '');
  // A map treasure lot (10MMxxxx, 20MMxxxx, 50MMxxxx) lies in the world even when its spot is
  // told by a drop ("Drop from cliff"); enemies' and bosses' lots are numbered otherwise.
  const treasure = /^(?:10|20|50)\d{6}$/.test(String(spot.code));
  if (spot.name in BOSS_DROPS || (!treasure && /\bdrop\b|^Drop from|^Looted from/i.test(text)))
    return 'drop';
  if (/\b(?:gift|reward|join|given)\b|^Pilgrims of Dark/i.test(text)) return 'reward';
  return 'pickup';
}

function main(): void {
  const names: Record<string, Set<string>> = {};
  const add = (part: string, name: string) => {
    const clean = name.trim();
    if (clean === '' || PLACEHOLDER.test(clean)) return;
    (names[part] ??= new Set()).add(clean);
  };
  const byId = new Map<number, string>();
  for (const [part, files] of Object.entries(META_PARTS)) {
    for (const file of files) {
      for (const [id, name] of metaTable(file)) {
        if (/\(reskin\)$/.test(name)) continue;
        add(part, name);
        byId.set(id, name);
      }
    }
  }
  const sotfs = lotTables('sotfs');
  const vanilla = lotTables('vanilla');
  // The param dump names an invisible variant of an armour piece "<piece> (Invis)".
  const nameOfId = (id: number, edition: Edition): string | undefined =>
    byId.get(id) ??
    (edition === 'sotfs' ? sotfs : vanilla).itemNames.get(id)?.replace(/ \(Invis\)$/, '');

  // Statues the Fragrant Branch frees, as the multiworld item table names them.
  for (const m of show(apGit, 'world/dark_souls_2/Items.py').matchAll(
    /ItemData\(\s*\d+\s*,\s*"([^"]+)"\s*,\s*ItemCategory\.STATUE/g,
  )) {
    add('statues', m[1]);
  }

  const rows: Row[] = [];
  const ids = new Set<string>();
  const push = (id: string, item: string, region: string, kind: Kind, source: string) => {
    let unique = id;
    for (let n = 2; ids.has(unique); n++) unique = `${id}#${n}`;
    ids.add(unique);
    rows.push({ id: unique, item, region, kind, source });
  };

  // Bonfires.
  const hubOf = new Map<string, Region>();
  for (const line of show(metaGit, `${META_DIR}/Systems/BonfireHubs.txt`).split(/\r?\n/)) {
    const m = /^([^:/][^:]*):\s*(.+?);?$/.exec(line.trim());
    if (m === null) continue;
    const region = HUB_REGION[m[1].trim()];
    if (region === undefined) throw new Error(`bonfire hub "${m[1]}" has no area`);
    for (const bonfire of m[2].split(' - ')) hubOf.set(bonfire.trim(), region);
  }
  for (const line of show(metaGit, `${META_DIR}/Systems/Bonfires.txt`).split(/\r?\n/)) {
    const m = /^(\d+)\s+(\d+)\s+(.+)$/.exec(line.trim());
    if (m === null || m[3].startsWith('_')) continue;
    const tool = m[3].trim();
    const region = hubOf.get(tool);
    // The tool tells the two Towers of Prayer apart by area; the game calls both the same.
    const name = tool.replace(/ \((?:Amana|Shulva)\)$/, '');
    if (region === undefined) throw new Error(`bonfire "${tool}" is in no hub`);
    add('bonfires', name);
    push(`bonfire ${m[2]}`, name, region, 'bonfire', 'bonfires');
  }
  for (const line of show(metaGit, `${META_DIR}/Systems/Covenants.txt`).split(/\r?\n/)) {
    const m = /^(\d+)\s+(.+?)\s+\(\d+\/\d+\/\d+\)$/.exec(line.trim());
    if (m !== null && m[2] !== 'None') add('covenants', m[2]);
  }

  // Every spot of the location table, its items checked against the lot or shop row of the same
  // id in the edition the spot belongs to.
  const spots = readSpots();
  let unplaced = 0;
  const npcSeen = new Set<string>();
  const npc = (name: string, region: Region, id: string) => {
    add('npcs', name);
    const key = `${name}@${region}`;
    if (npcSeen.has(key)) return;
    npcSeen.add(key);
    push(`npc ${id}`, name, region, 'npc', 'locations');
  };
  for (const spot of spots) {
    if (/set of 10 drops|Gestures seemingly/.test(spot.name)) continue;
    const region = regionOf(spot);
    if (region === undefined) {
      unplaced++;
      continue;
    }
    const edition: Edition = spot.vanilla ? 'vanilla' : 'sotfs';
    const tables = edition === 'sotfs' ? sotfs : vanilla;
    let items = spot.items;
    let source = 'locations';
    if (spot.shop) {
      const itemId = tables.shops.get(spot.code);
      const name = itemId === undefined ? undefined : nameOfId(itemId, edition);
      if (name !== undefined) {
        items = [name];
        source = `shops-${edition}`;
      }
    } else {
      const lot = tables.lots.get(spot.code);
      const lotItems = lot?.items.map((id) => nameOfId(id, edition));
      if (lotItems !== undefined && lotItems.length > 0 && lotItems.every((n) => n !== undefined)) {
        items = lotItems as string[];
        source = `lots-${edition}`;
      }
      const giver = /^\[NPC - ([^\]]+)\]/.exec(lot?.name ?? '')?.[1];
      if (giver !== undefined) npc(npcName(giver), region, String(spot.code));
    }
    // A lot the table labels "[NPC - name]" is handed over by that character.
    const npcLot = !spot.shop && /^\[NPC - /.test(tables.lots.get(spot.code)?.name ?? '');
    const kind = npcLot ? 'reward' : kindOf(spot);
    const base = `${spot.code}${spot.vanilla ? ' (original)' : ''}`;
    items.forEach((item, i) =>
      push(i === 0 ? base : `${base}#${i + 1}`, item, region, kind, source),
    );
    const boss = BOSS_DROPS[spot.name];
    if (boss !== undefined) {
      add('bosses', boss);
      push(`boss ${spot.code}`, boss, region, 'boss', 'locations');
    }
    if (spot.shop) npc(merchantOf(spot), region, String(spot.code));
  }
  // Boss and NPC names of the param name tables; a fight of several bosses also gives each
  // boss's own name ("Throne Watcher & Throne Defender").
  const NAMES_DIR = `${META_DIR}/Paramdex_DS2S_09272022/Names`;
  for (const [file, part] of [
    ['BossBattleParam.txt', 'bosses'],
    ['NpcNameSwapParam.txt', 'npcs'],
  ] as const) {
    for (const line of show(metaGit, `${NAMES_DIR}/${file}`).split(/\r?\n/)) {
      const m = /^\d+\s+(.+)$/.exec(line.trim());
      if (m === null) continue;
      add(part, m[1]);
      if (m[1].includes(' & ') && m[1].split(',').length <= 3)
        m[1].split(' & ').forEach((one) => add(part, one));
    }
  }
  // Covenant names as the game's join rows write them ("[Majula] Way of Blue join"); where the
  // row names its area, the covenant is joined there.
  for (const spot of spots) {
    const m = /^\[[^\]]*\]\s+(.+?)(?: covenant)? join$/i.exec(spot.name);
    if (m === null) continue;
    const titled = m[1].replace(/\b([a-z])/g, (c, _l, at: number) =>
      at > 0 && /^(?:of|the)\b/.test(m[1].slice(at)) ? c : c.toUpperCase(),
    );
    const name = /^Rat King$/.test(titled) ? 'Rat King Covenant' : titled;
    add('covenants', name);
    const region = regionOf(spot);
    if (region !== undefined) push(`covenant ${spot.code}`, name, region, 'reward', 'locations');
  }
  // NPC names the lot table gives ("[NPC - Emerald Herald] ...").
  for (const { name } of sotfs.lots.values()) {
    const giver = /^\[NPC - ([^\]]+)\]/.exec(name)?.[1];
    if (giver !== undefined) add('npcs', npcName(giver));
  }
  for (const region of REGIONS) add('areas', region);
  // The area table names each map, several areas of one map joined by "/".
  for (const line of show(metaGit, `${NAMES_DIR}/AreaParam.txt`).split(/\r?\n/)) {
    const m = /^\d+\s+(.+)$/.exec(line.trim());
    if (m !== null) m[1].split('/').forEach((area) => add('areas', area));
  }
  // Phantoms and invaders the game names; the table's generic enemy phantoms are left out.
  for (const line of show(metaGit, `${NAMES_DIR}/NpcPlayerStatusParam.txt`).split(/\r?\n/)) {
    const m = /^\d+\s+(.+)$/.exec(line.trim());
    if (m === null) continue;
    const name = m[1].split(' - ')[0].trim();
    if (/\bPhantom$|^(?:Player Character|Forlorn|Prowlers)$/.test(name)) continue;
    add('npcs', name);
  }

  // NPC placements of the map data: every map's generator table names the characters it spawns.
  const npcNames = new Set(names.npcs);
  for (const [map, regions] of Object.entries(MAP_REGIONS)) {
    const table = show(metaGit, `${NAMES_DIR}/generatorparam_${map}.txt`);
    const seen = new Set<string>();
    for (const line of table.split(/\r?\n/)) {
      const m = /^\d+\s+\[GEN:(\d+)\]\s+(.+)$/.exec(line.trim());
      if (m === null || !npcNames.has(m[2].trim()) || seen.has(m[2].trim())) continue;
      seen.add(m[2].trim());
      for (const region of regions) {
        const id = `gen ${map} ${m[1]}` + (regions.length > 1 ? ` ${region}` : '');
        push(id, m[2].trim(), region, 'npc', 'generators');
      }
    }
  }
  // The lot table's labels spell a few NPCs unlike the game's NPC name table ("Mild-mannered
  // Pate"); the name table's spelling wins.
  const loose = (name: string) => name.toLowerCase().replace(/[^a-z0-9]/g, '');
  const swapNames = new Map<string, string>();
  for (const line of show(metaGit, `${NAMES_DIR}/NpcNameSwapParam.txt`).split(/\r?\n/)) {
    const m = /^\d+\s+(.+)$/.exec(line.trim());
    if (m !== null && !PLACEHOLDER.test(m[1])) swapNames.set(loose(m[1]), m[1].trim());
  }
  for (const name of [...names.npcs]) {
    const canonical = swapNames.get(loose(name));
    if (canonical === undefined || canonical === name) continue;
    names.npcs.delete(name);
    for (const row of rows) if (row.item === name) row.item = canonical;
  }
  const sorted = (set: Set<string>) => [...set].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const namesOut = {
    derivedBy: SELF,
    sources: {
      weapons: `${META_REPO}, ${META_DIR}/Equipment/Weapons/MeleeWeapons.txt, RangedWeapons.txt and SpellTools.txt (weapon, bow and catalyst names)`,
      shields: `${META_REPO}, ${META_DIR}/Equipment/Weapons/Shields.txt (shield names)`,
      armour: `${META_REPO}, ${META_DIR}/Equipment/Armor/Armor.txt (armour piece names)`,
      rings: `${META_REPO}, ${META_DIR}/Equipment/Rings/Rings.txt (ring names)`,
      spells: `${META_REPO}, ${META_DIR}/Equipment/Items/Spells.txt (spell names)`,
      keys: `${META_REPO}, ${META_DIR}/Equipment/Items/KeyItems.txt (key item names)`,
      items: `${META_REPO}, ${META_DIR}/Equipment/Items/Consumeables.txt, UseableItems.txt and Ammo.txt (item names)`,
      upgrades: `${META_REPO}, ${META_DIR}/Equipment/Items/UpgradeMaterials.txt (upgrade material names)`,
      gestures: `${META_REPO}, ${META_DIR}/Equipment/Items/Gestures.txt (gesture names)`,
      bonfires: `${META_REPO}, ${META_DIR}/Systems/Bonfires.txt (bonfire names)`,
      covenants: `${META_REPO}, ${META_DIR}/Systems/Covenants.txt and ${AP_REPO}, world/dark_souls_2/Locations.py (covenant join rows)`,
      statues: `${AP_REPO}, world/dark_souls_2/Items.py (petrified statues the Fragrant Branch of Yore frees)`,
      npcs: `${AP_REPO}, world/utils/sotfs/ItemLotParam2_Other.csv ("[NPC - name]" lot names) and world/dark_souls_2/Locations.py (merchant shop tags); ${META_REPO}, ${META_DIR}/Paramdex_DS2S_09272022/Names/NpcNameSwapParam.txt and NpcPlayerStatusParam.txt (NPCs, phantoms and invaders)`,
      bosses: `${META_REPO}, ${META_DIR}/Paramdex_DS2S_09272022/Names/BossBattleParam.txt (boss fights and each boss of a shared fight) and ${AP_REPO}, world/dark_souls_2/Locations.py (boss drop spots)`,
      areas: `${META_REPO}, ${META_DIR}/Paramdex_DS2S_09272022/Names/AreaParam.txt (map names) and the area groups of ${AP_REPO}, world/dark_souls_2/Locations.py`,
    },
    names: Object.fromEntries(
      Object.keys(names)
        .sort()
        .map((part) => [part, sorted(names[part])]),
    ),
  };
  const locationsOut = {
    derivedBy: SELF,
    sources: {
      locations: `${AP_REPO}, world/dark_souls_2/Locations.py (every item spot with its Scholar/original/NG+ flags, shop rows, boss drops)`,
      'lots-sotfs': `${AP_REPO}, world/utils/sotfs/ItemLotParam2_Other.csv with ItemParam.csv (the Scholar item lot of each spot)`,
      'lots-vanilla': `${AP_REPO}, world/utils/vanilla/ItemLotParam2_Other.csv with ItemParam.csv (the original item lot of each spot)`,
      'shops-sotfs': `${AP_REPO}, world/utils/sotfs/ShopLineupParam.csv with ItemParam.csv (Scholar shop lineups)`,
      'shops-vanilla': `${AP_REPO}, world/utils/vanilla/ShopLineupParam.csv with ItemParam.csv (original shop lineups)`,
      bonfires: `${META_REPO}, ${META_DIR}/Systems/Bonfires.txt and BonfireHubs.txt (every bonfire and its area)`,
      generators: `${META_REPO}, ${META_DIR}/Paramdex_DS2S_09272022/Names/generatorparam_<map>.txt (the characters each map spawns)`,
    },
    regions: [...REGIONS],
    rows,
  };
  mkdirSync(OUT, { recursive: true });
  writeFileSync(join(OUT, 'names.json'), `${JSON.stringify(namesOut, null, 2)}\n`);
  writeFileSync(join(OUT, 'locations.json'), `${JSON.stringify(locationsOut, null, 2)}\n`);
  execFileSync('npx', [
    'prettier',
    '--write',
    join(OUT, 'names.json'),
    join(OUT, 'locations.json'),
  ]);
  const count = Object.values(namesOut.names).reduce((n, list) => n + list.length, 0);
  console.log(
    `${OUT}: ${count} names, ${rows.length} rows` +
      (unplaced > 0 ? `, ${unplaced} spots in no area` : ''),
  );
}

main();
