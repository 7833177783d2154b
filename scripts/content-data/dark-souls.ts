/**
 * Derives Dark Souls' name and location tables from local copies of the game-data repositories.
 *
 *   npx tsx scripts/content-data/dark-souls.ts [mirror root]
 *
 * The mirror root (default /work/.mirror, or DS1_MIRROR) holds bare git copies named
 * owner+name/repo. Writes content-meta/Dark Souls/names.json and locations.json.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  BOSS_MAPS,
  giverRegions,
  MAP_REGIONS,
  REGIONS,
  SHOP_REGIONS,
  TABLE_REGIONS,
} from './dark-souls/regions';

const MIRROR = process.argv[2] ?? process.env.DS1_MIRROR ?? '/work/.mirror';
const OUT = join(__dirname, '..', '..', 'content-meta', 'Dark Souls');
const DERIVED_BY = 'scripts/content-data/dark-souls.ts';

const PARAMDEX = 'soulsmods/Paramdex';
const DSAP = 'ArsonAssassin/DSAP';
const TROPHIES = 'JamesSkemp/PsnTrophies';

type Kind = 'pickup' | 'drop' | 'shop' | 'trade' | 'reward' | 'boss' | 'bonfire' | 'npc';
type Row = { id: string; item: string; region: string; kind: Kind; source: string };

function gitDir(repo: string): string {
  const base = join(MIRROR, repo.replace('/', '+'), 'repo');
  const dotGit = join(base, '.git');
  if (existsSync(dotGit)) return dotGit;
  if (existsSync(base)) return base;
  throw new Error(`${repo}: no local copy under ${MIRROR}`);
}

function show(repo: string, path: string): string {
  // Arguments go to git as a list: no shell reads the repository or path names.
  const text = execFileSync('git', ['--git-dir', gitDir(repo), 'show', `HEAD:${path}`], {
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  return text.replace(/^\uFEFF/, '');
}

/** "id name" rows of a Paramdex name file. */
function nameRows(file: string): { id: number; name: string }[] {
  return show(PARAMDEX, `DS1R/Names/${file}.txt`)
    .split(/\r?\n/)
    .map((line) => /^(\d+) (.+)$/.exec(line.trim()))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => ({ id: Number(m[1]), name: m[2].replace(/[\s<-]+$/, '').trim() }));
}

const ENGLISH = /^[A-Za-z0-9 '.,:()+\-&!?]+$/;
const JUNK = /\b(test|dummy|debug|none|unused|null|error|proto|sample)\b|^\d+$|[_@{}]/i;

function usable(name: string): boolean {
  // Counted stacks ("Humanity x3") and the lot table's shortened forms ("Str.") are no names.
  return (
    ENGLISH.test(name) &&
    !JUNK.test(name) &&
    name.length > 1 &&
    !/ x\d+$/.test(name) &&
    !/[a-z]\.( |$)/.test(name)
  );
}

function sortedUnique(values: Iterable<string>): string[] {
  return [...new Set(values)].sort((a, b) => a.localeCompare(b, 'en'));
}

// ---- names -------------------------------------------------------------------------------

const goods = nameRows('EquipParamGoods')
  .map((r) => r.name)
  .filter(usable);
// A boss weapon's row is named "Chaos Blade [Uchigatana]" by the weapon it is forged from, an
// infused one "Dagger [Crystal]": the name before the bracket is the weapon's own.
const weapons = nameRows('EquipParamWeapon')
  .map((r) => r.name.replace(/\s*\[[^\]]*\]$/, ''))
  .filter((n) => usable(n) && !/\+\d+$/.test(n));
const armour = nameRows('EquipParamProtector')
  .filter((r) => r.id >= 10000)
  .map((r) => r.name)
  .filter(usable);
const rings = nameRows('EquipParamAccessory')
  .map((r) => r.name)
  .filter(usable);
const spells = nameRows('Magic')
  .map((r) => r.name)
  .filter(usable);

// Boss health-bar names: one GameAreaParam row per boss fight.
const bossBars = nameRows('GameAreaParam')
  .filter((r) => r.id >= 1000000)
  .map((r) => r.name)
  .filter(usable);

/** An NPC's name without the place or state the developers appended ("X - Sen's Fortress"). */
function bareNpc(name: string): string {
  return name
    .replace(/\s*\((?:Hollow|Hostile|Summon|Summoned|Invader|Invaded|DLC|Giant|Moving)\)/g, '')
    .replace(/\s+-\s+.*$/, '')
    .replace(/\s*\([^)]*\)?$/, '')
    .trim();
}

const npcParam = nameRows('NpcParam').map((r) => bareNpc(r.name));
const charaInit = nameRows('CharaInitParam').filter((r) => r.id >= 6000 && r.id < 7000);
const npcNames = new Set(
  [...npcParam, ...charaInit.map((r) => bareNpc(r.name))].filter(
    (n) =>
      usable(n) &&
      !/Vagrant|Forest Hunter -|Bodyguard \d|Tutorial Prisoner|patrol|data|erase|DS2|Control|coffin|^Bonfire$|Of/.test(
        n,
      ),
  ),
);

const lotRows = nameRows('ItemLotParam');
const shopRows = nameRows('ShopLineupParam');
const BRACKET = /^\[([^\]]+)\]\s*(.*)$/;
for (const row of shopRows) {
  const m = BRACKET.exec(row.name);
  if (m && m[1] !== 'Attunement') npcNames.add(bareNpc(m[1]));
}
// The givers of the gift lots (ids below 10000): NPCs, bosses and the asylum's crow.
const NOT_A_GIVER =
  /^(Boss Kill|Unknown|Firelink Relief Chest|Given by|Spoken to|Painted World|Duke's Archives|Anastacia Remains|Lady of the Darkling|Darkmoon Knight$)|Rank \d|Kills$|(Servant|Darkwraiths|Dragon|Hunter|Guard|Sunlight|Darkmoon)( -|$)|Killed$|\(First/;
for (const row of lotRows) {
  const m = row.id < 10000 ? BRACKET.exec(row.name) : null;
  if (m && !NOT_A_GIVER.test(m[1])) {
    const giver = bareNpc(m[1]);
    // Two givers are misspelt in the lot names ("Elizabeht", "Quelaana"): their NPC rows hold them.
    if (usable(giver) && !/^(Elizabeht|Quelaana)$/.test(giver)) npcNames.add(giver);
  }
}

// DSAP: the Archipelago world's location table, by region, and its resource tables.
type DsapLocation = { id: number; name: string; item: string; category: string; table: string };
function dsapLocations(): DsapLocation[] {
  const text = show(DSAP, 'apworld/dsr/Locations.py');
  const start = text.indexOf('location_tables = {');
  const out: DsapLocation[] = [];
  let table = '';
  for (const raw of text.slice(start).split(/\r?\n/)) {
    const line = raw.trim();
    if (line.startsWith('#')) continue;
    const head = /^"([^"]+)":\s*\[/.exec(line);
    if (head) {
      table = head[1];
      continue;
    }
    const m =
      /^DSRLocationData\((\d+),\s*f?"([^"]+)",\s*f?"([^"]+)",\s*DSRLocationCategory\.([A-Z_]+)\)/.exec(
        line,
      );
    if (m) out.push({ id: Number(m[1]), name: m[2], item: m[3], category: m[4], table });
  }
  return out;
}

const locations = dsapLocations();
const dsapBosses = locations
  .filter((l) => l.category === 'BOSS')
  .map((l) => l.item.replace(/ Defeated$/, ''));
/** The item names of one of DSAP's resource tables (its variants, "X - Mimic", left out). */
function dsapNames(file: string): string[] {
  return (JSON.parse(show(DSAP, `source/DSAP/Resources/${file}.json`)) as { Name: string }[])
    .map((k) =>
      k.Name.replace(/^(Sorcery|Miracle|Pyromancy): /, '')
        .replace(/\s*\([^)]*\)$/, '')
        .trim(),
    )
    .filter((n) => usable(n) && !n.includes(' - '));
}
const keyItems = dsapNames('KeyItems');
const dsapWeapons = ['MeleeWeapons', 'RangedWeapons', 'SpellTools', 'Shields'].flatMap(dsapNames);
const dsapGoods = ['Consumables', 'UsableItems', 'UpgradeMaterials', 'Embers'].flatMap(dsapNames);

/** DSAP's bonfire name as the lines call it: "Undead Burg - Sunlight Altar" → "Undead Burg Sunlight Altar bonfire". */
function bonfireName(dsapName: string): string {
  const base = dsapName
    .replace(/ lit$/, '')
    .replace(/\s+-\s+/g, ' ')
    .replace(/\b(past|illusory|wall|cave)\b/g, (w) => w[0].toUpperCase() + w.slice(1));
  return `${base} bonfire`;
}
const bonfires = locations.filter((l) => l.category === 'BONFIRE').map((l) => bonfireName(l.item));

function trophyTitles(): string[] {
  const xml = show(TROPHIES, 'games/NPWR00817_00.xml');
  return [...xml.matchAll(/<Title>([^<]+)<\/Title>/g)]
    .map((m) =>
      m[1]
        .replace(/&amp;/g, '&')
        .replace(/&apos;/g, "'")
        .trim(),
    )
    .filter((t) => t !== 'DARK SOULS');
}

const names: Record<string, string[]> = {
  areas: sortedUnique(REGIONS),
  armour: sortedUnique([...armour, ...dsapNames('Armor')]),
  bonfires: sortedUnique(bonfires),
  bosses: sortedUnique(
    [...bossBars, ...dsapBosses.filter(usable)].filter((b) => b !== 'Tauros Demon'),
  ),
  covenants: sortedUnique(
    trophyTitles()
      .filter((t) => t.startsWith('Covenant: '))
      .map((t) => t.slice('Covenant: '.length)),
  ),
  items: sortedUnique([...goods, ...dsapGoods]),
  keys: sortedUnique(keyItems),
  npcs: sortedUnique(npcNames),
  rings: sortedUnique([...rings, ...dsapNames('Rings')]),
  spells: sortedUnique([...spells, ...dsapNames('Spells')]),
  trophies: sortedUnique(trophyTitles()),
  weapons: sortedUnique([...weapons, ...dsapWeapons]),
};

const known = new Set(Object.values(names).flat());
const knownLower = new Map([...known].map((n) => [n.toLowerCase(), n]));

/** The table name an item text of a source stands for, or undefined. */
function resolve(text: string): string | undefined {
  const tries = [text];
  const strip = (t: string) =>
    t
      .replace(/\s+x\d+$/, '')
      .replace(/\s+\([^)]*\)$/, '')
      .replace(/^(Sorcery|Miracle|Pyromancy): /, '')
      .trim();
  let t = text;
  for (let i = 0; i < 3; i += 1) {
    t = strip(t);
    tries.push(t);
  }
  const infusion = /^(Crystal|Lightning|Raw|Magic|Enchanted|Divine|Occult|Fire|Chaos) (.+)$/.exec(
    t,
  );
  if (infusion) tries.push(infusion[2]);
  for (const candidate of tries) {
    if (known.has(candidate)) return candidate;
    const folded = knownLower.get(candidate.toLowerCase());
    if (folded) return folded;
  }
  // The lot table shortens long names ("Silv. Knight Str. Sword"): a word ending in "." stands
  // for any word it begins; the name must be the only one that fits.
  if (t.includes('.')) {
    const parts = t.split(' ');
    const fits = [...known].filter((name) => {
      const words = name.split(' ');
      return (
        words.length === parts.length &&
        parts.every((p, i) =>
          p.endsWith('.')
            ? words[i].toLowerCase().startsWith(p.slice(0, -1).toLowerCase())
            : p === words[i],
        )
      );
    });
    if (fits.length === 1) return fits[0];
  }
  return undefined;
}

/** A short NPC name at its full one, when exactly one name goes on from it ("Andre" → "Andre of Astora"). */
function fullNpc(name: string): string {
  const longer = [...npcNames].filter((n) => n.startsWith(`${name} of `));
  return longer.length === 1 ? longer[0] : name;
}

// ---- rows --------------------------------------------------------------------------------

const rows: Row[] = [];
const enemies = new Set<string>();
const unplaced: string[] = [];
const ids = new Map<string, number>();
function add(id: string, item: string, region: string, kind: Kind, source: string) {
  if (!REGIONS.includes(region))
    throw new Error(`${id}: region "${region}" is not in the vocabulary`);
  const seen = ids.get(id) ?? 0;
  ids.set(id, seen + 1);
  rows.push({ id: seen === 0 ? id : `${id}#${seen + 1}`, item, region, kind, source });
}

// Item lots by DSAP location id, to tell a world pickup from an NPC's gift or an enemy's drop.
const lotByLocation = new Map<number, number>();
for (const lot of JSON.parse(show(DSAP, 'source/DSAP/Resources/ItemLots.json')) as {
  Id: number;
  ItemLotParamId: number;
}[]) {
  lotByLocation.set(lot.Id, lot.ItemLotParamId);
}
const bossRegion = new Map<string, string>();

for (const loc of locations) {
  const region = TABLE_REGIONS[loc.table];
  if (region === undefined) throw new Error(`DSAP table "${loc.table}" has no region`);
  const tail = loc.name.replace(/^[A-Za-z0-9]+: /, '');
  switch (loc.category) {
    case 'BOSS': {
      const boss = loc.item.replace(/ Defeated$/, '');
      bossRegion.set(boss, region);
      add(loc.name, boss, region, 'boss', 'dsap');
      break;
    }
    case 'BONFIRE':
      add(loc.name, bonfireName(loc.item), region, 'bonfire', 'dsap');
      break;
    case 'SHOP_ITEM': {
      const item = resolve(loc.item);
      if (item) add(loc.name, item, region, 'shop', 'dsap');
      else unplaced.push(loc.name);
      break;
    }
    case 'EVENT': {
      const who = resolve(fullNpc(loc.item.replace(/ Access$/, '')));
      if (who && npcNames.has(who)) add(loc.name, who, region, 'npc', 'dsap');
      break;
    }
    case 'ENEMY_DROP': {
      // A drop row names its item, or (where the table holds a stand-in item) the enemy.
      const own = resolve(tail.replace(/\s+-\s+.*$/, ''));
      const dropped = resolve(loc.item);
      if (own) add(loc.name, own, region, 'drop', 'dsap');
      else if (dropped && loc.item !== 'Firebomb') add(loc.name, dropped, region, 'drop', 'dsap');
      else {
        const enemy = [...npcNames, ...names.bosses]
          .filter((n) => tail.startsWith(n) || tail.includes(`from ${n}`))
          .sort((a, b) => b.length - a.length)[0];
        if (enemy) add(loc.name, enemy, region, 'boss', 'dsap');
        else {
          // The table names the enemy itself ("Titanite Demon below Andre").
          const named = /^(.+?)(?:\s+(?:below|near|in|hidden|guarding|at|on)\b.*)?$/.exec(
            tail,
          )?.[1];
          if (named && /^[A-Z][a-z]+( [A-Z][a-z]+)+$/.test(named)) {
            enemies.add(named);
            known.add(named);
            add(loc.name, named, region, 'boss', 'dsap');
          } else unplaced.push(loc.name);
        }
      }
      break;
    }
    case 'ITEM_LOT':
    case 'SKIP': {
      const item = resolve(loc.item);
      if (!item) {
        unplaced.push(loc.name);
        break;
      }
      // Lot ids say what a lot is: below 10000 an NPC's gift or a boss's reward, from 10000000 an
      // enemy's drop, between them an item lying on the map.
      const lot = lotByLocation.get(loc.id);
      let kind: Kind = 'pickup';
      if (lot !== undefined && lot < 10000) kind = 'reward';
      else if (lot !== undefined && lot >= 10000000) kind = 'drop';
      add(loc.name, item, region, kind, 'dsap');
      break;
    }
    default:
      break;
  }
}

// Boss fights the Archipelago table names otherwise ("Ornstein and Smough"), placed by the map
// their health-bar row belongs to.
for (const bar of nameRows('GameAreaParam').filter((r) => r.id >= 1000000 && usable(r.name))) {
  if (bossRegion.has(bar.name)) continue;
  const regions = BOSS_MAPS[Math.floor(bar.id / 1000)];
  for (const region of regions ?? []) {
    add(`GameAreaParam ${bar.id} (${region})`, bar.name, region, 'boss', 'paramdex-bosses');
  }
}

// Items lying on a map that the Archipelago table leaves out, by the map their lot names.
const dsapItems = new Set(rows.map((row) => row.item));
for (const lot of lotRows) {
  const m = lot.id >= 1000000 && lot.id < 10000000 ? BRACKET.exec(lot.name) : null;
  const regions = m ? MAP_REGIONS[m[1]] : undefined;
  if (!m || !regions) continue;
  for (const part of m[2].replace(/^Chest - /, '').split(/,\s*/)) {
    const item = resolve(part);
    if (!item || dsapItems.has(item)) continue;
    for (const region of regions) {
      add(`ItemLotParam ${lot.id} (${region})`, item, region, 'pickup', 'paramdex-map-lots');
    }
  }
}

// Where each NPC is met, from the character rows that name a place and the merchants' spots:
// an NPC's gift or death lot that names no place is placed there.
const npcRegions = new Map<string, string[]>();
function meet(who: string, regions: string[]) {
  npcRegions.set(who, [...new Set([...(npcRegions.get(who) ?? []), ...regions])]);
}
for (const chara of charaInit) {
  const place = /\s+-\s+(.+)$/.exec(chara.name)?.[1]?.replace(/\s*\([^)]*\)$/, '');
  if (place && MAP_REGIONS[place]) meet(fullNpc(bareNpc(chara.name)), MAP_REGIONS[place]);
}
for (const [merchant, regions] of Object.entries(SHOP_REGIONS)) {
  if (!merchant.includes(' in DA')) meet(fullNpc(bareNpc(merchant)), regions);
}

// NPC gifts, covenant ranks and boss rewards of the item lot table (ids below 10000), placed by
// the place the lot names, the giver's own place, or the boss's arena.
for (const lot of lotRows) {
  const m = BRACKET.exec(lot.name);
  if (!m || lot.id >= 10000) continue;
  const [, who, what] = m;
  if (who.startsWith('Snuggly - ')) {
    // The crow's nest of the asylum: each lot is what one offered item is traded for.
    for (const part of what.split(/,\s*/)) {
      const item = resolve(part);
      if (item)
        add(`ItemLotParam ${lot.id}`, item, 'Northern Undead Asylum', 'trade', 'paramdex-lots');
    }
    continue;
  }
  const giver = bareNpc(who);
  const place = /\s+-\s+(.+)$/.exec(who)?.[1];
  const boss = bossRegion.get(giver);
  const regions =
    (place && MAP_REGIONS[place]) ??
    giverRegions(who) ??
    (boss ? [boss] : undefined) ??
    npcRegions.get(fullNpc(giver));
  if (!regions) continue;
  for (const part of what.split(/,\s*/)) {
    const item = resolve(part);
    if (!item) continue;
    for (const region of regions) {
      add(`ItemLotParam ${lot.id} (${region})`, item, region, 'reward', 'paramdex-lots');
    }
  }
}

// The enemies' own lots (ids from 10000000) name the enemy and the map it roams: each is a row
// of the enemy fought there and of what it drops.
const ENEMY = /^(.+?)(?:\s*\([^)]*\))?\s+-\s+([^)\]]+)\)?$/;
for (const lot of lotRows) {
  const m = lot.id >= 10000000 ? BRACKET.exec(lot.name) : null;
  const enemy = m ? ENEMY.exec(m[1]) : null;
  if (!m) continue;
  // A few of these lots name an NPC and no map ("The Fair Lady"): placed where the NPC is.
  const who = resolve(enemy ? enemy[1].trim() : m[1]);
  const boss = who ? bossRegion.get(who) : undefined;
  const regions = enemy
    ? MAP_REGIONS[enemy[2].trim()]
    : (giverRegions(m[1]) ?? (boss ? [boss] : undefined));
  if (!regions) continue;
  for (const region of regions) {
    if (who) add(`ItemLotParam ${lot.id} (${region})`, who, region, 'boss', 'paramdex-enemies');
    for (const part of m[2].split(/,\s*/)) {
      const item = resolve(part);
      if (item && item !== who) {
        add(`ItemLotParam ${lot.id} (${region})`, item, region, 'drop', 'paramdex-enemies');
      }
    }
  }
}

// Where the NPCs are met, by the place their character rows name.
for (const chara of charaInit) {
  const place = /\s+-\s+(.+)$/.exec(chara.name)?.[1]?.replace(/\s*\([^)]*\)$/, '');
  const regions = place ? MAP_REGIONS[place] : undefined;
  const who = fullNpc(bareNpc(chara.name));
  if (!regions || !npcNames.has(who)) continue;
  for (const region of regions) {
    add(`CharaInitParam ${chara.id} (${region})`, who, region, 'npc', 'paramdex-chara');
  }
}

// Merchant stock, placed where each merchant sells.
for (const shop of shopRows) {
  const m = BRACKET.exec(shop.name);
  if (!m) continue;
  const regions = SHOP_REGIONS[m[1]];
  const item = resolve(m[2]);
  if (!regions || !item) continue;
  for (const region of regions)
    add(`ShopLineupParam ${shop.id}`, item, region, 'shop', 'paramdex-shops');
}
for (const [merchant, regions] of Object.entries(SHOP_REGIONS)) {
  // "Griggs of Vinheim - Logan in DA" is Logan's stock in the Archives, not a place of Griggs.
  if (merchant.includes(' in DA')) continue;
  const who = fullNpc(bareNpc(merchant));
  if (!npcNames.has(who)) continue;
  for (const region of regions)
    add(`merchant: ${merchant} (${region})`, who, region, 'npc', 'paramdex-shops');
}

names.enemies = sortedUnique(enemies);

mkdirSync(OUT, { recursive: true });
writeFileSync(
  join(OUT, 'names.json'),
  `${JSON.stringify(
    {
      derivedBy: DERIVED_BY,
      sources: {
        items: `${PARAMDEX}, DS1R/Names/EquipParamGoods.txt (goods row names) and ${DSAP}, source/DSAP/Resources (Consumables, UsableItems, UpgradeMaterials, Embers .json)`,
        weapons: `${PARAMDEX}, DS1R/Names/EquipParamWeapon.txt (weapon and shield rows, without infusion and +N) and ${DSAP}, source/DSAP/Resources (MeleeWeapons, RangedWeapons, SpellTools, Shields .json)`,
        armour: `${PARAMDEX}, DS1R/Names/EquipParamProtector.txt (armour rows; hair and face rows left out) and ${DSAP}, source/DSAP/Resources/Armor.json`,
        rings: `${PARAMDEX}, DS1R/Names/EquipParamAccessory.txt and ${DSAP}, source/DSAP/Resources/Rings.json`,
        spells: `${PARAMDEX}, DS1R/Names/Magic.txt and ${DSAP}, source/DSAP/Resources/Spells.json (school prefix removed)`,
        enemies: `${DSAP}, apworld/dsr/Locations.py (enemies its drop locations name)`,
        covenants: `${TROPHIES}, games/NPWR00817_00.xml (the covenant trophies' titles, "Covenant: <name>")`,
        keys: `${DSAP}, source/DSAP/Resources/KeyItems.json (key items)`,
        bosses: `${PARAMDEX}, DS1R/Names/GameAreaParam.txt (one row per boss fight, its health-bar name) and ${DSAP}, apworld/dsr/Locations.py (boss locations)`,
        npcs: `${PARAMDEX}, DS1R/Names/NpcParam.txt, CharaInitParam.txt and ShopLineupParam.txt (NPC and merchant names, place and state suffixes removed)`,
        bonfires: `${DSAP}, apworld/dsr/Locations.py (bonfire locations, written "<name> bonfire")`,
        trophies: `${TROPHIES}, games/NPWR00817_00.xml (the PlayStation 3 trophy list)`,
        areas: `${DSAP}, apworld/dsr/Locations.py (region tables, folded to the areas the English release names)`,
      },
      names,
    },
    null,
    2,
  )}\n`,
);
writeFileSync(
  join(OUT, 'locations.json'),
  `${JSON.stringify(
    {
      derivedBy: DERIVED_BY,
      sources: {
        dsap: `${DSAP}, apworld/dsr/Locations.py (location table by region: item lots, drops, shop items, bosses, bonfires; item lots told apart by source/DSAP/Resources/ItemLots.json and ${PARAMDEX} DS1R/Names/ItemLotParam.txt)`,
        'paramdex-lots': `${PARAMDEX}, DS1R/Names/ItemLotParam.txt (NPC gift and boss reward lots, by the giver and place they name)`,
        'paramdex-map-lots': `${PARAMDEX}, DS1R/Names/ItemLotParam.txt (items lying on a map, by the map the lot names, for items the Archipelago table does not place)`,
        'paramdex-bosses': `${PARAMDEX}, DS1R/Names/GameAreaParam.txt (boss fights by the map their row belongs to)`,
        'paramdex-enemies': `${PARAMDEX}, DS1R/Names/ItemLotParam.txt (each enemy kind's drop lots by the map it roams; a map spans the regions it holds)`,
        'paramdex-chara': `${PARAMDEX}, DS1R/Names/CharaInitParam.txt (NPC character rows, by the place they name)`,
        'paramdex-shops': `${PARAMDEX}, DS1R/Names/ShopLineupParam.txt (each merchant's stock, placed where the merchant sells)`,
      },
      regions: REGIONS,
      rows,
    },
    null,
    2,
  )}\n`,
);
console.log(
  `names: ${known.size}; rows: ${rows.length}; source rows with no table name: ${unplaced.length}`,
);
if (unplaced.length > 0) console.log(unplaced.join('\n'));
