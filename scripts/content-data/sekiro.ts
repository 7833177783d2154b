// Derives Sekiro's name table and location table from the item and enemy randomizer's data: its
// English name tables (goods, weapons and skills, item lots), its annotated list of every item
// slot with its area and shop rows, its enemy table (bosses and mini-bosses with their maps) and
// its list of every Sculptor's Idol by warp entity. The game's own text archives are Oodle
// compressed and cannot be read here, so the names come from these tables. An editor's tool, run
// by hand:
//   npx tsx scripts/content-data/sekiro.ts [git dir of thefifthmatt/SoulsRandomizers] \
//     [git dir of sekiro-online/params]
// The params repository's goods and weapon tables add the rows of later game versions.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Kind, type Row } from '../content/data';
import { type Slot, readSlots } from './annotations';

const TITLE = 'Sekiro';
const REPO = 'thefifthmatt/SoulsRandomizers';
const gitDir =
  process.argv[2] ??
  process.env.SEKIRO_RANDOMIZER_GIT ??
  '/work/.mirror/thefifthmatt+SoulsRandomizers/repo';
const paramsDir =
  process.argv[3] ?? process.env.SEKIRO_PARAMS_GIT ?? '/work/.mirror/sekiro-online+params/repo';
const show = (path: string, dir = gitDir): string =>
  execFileSync('git', ['--git-dir', dir, 'show', `HEAD:${path}`], {
    maxBuffer: 1 << 28,
  })
    .toString('utf8')
    .replace(/\r/g, '');

const FILES = {
  goods: 'dists/Names/EquipParamGoods.txt',
  weapons: 'dists/Names/EquipParamWeapon.txt',
  lots: 'dists/Names/ItemLotParam.txt',
  annotations: 'dists/Base/annotations.txt',
  enemies: 'dists/Base/enemy.txt',
  idols: 'RandomizerCommon/ReverseEnemyOrder.cs',
  models: 'dists/Names/ModelName.txt',
} as const;
const PARAMS = {
  goods: 'src/EquipParamGoods.csv',
  weapons: 'src/EquipParamWeapon.csv',
} as const;
const PARAMS_REPO = 'sekiro-online/params';

// ---------------------------------------------------------------------------------------------
// Regions: the game's areas, as the walkthroughs cover them.

const REGIONS = [
  'Ashina Reservoir',
  'Dilapidated Temple',
  'Ashina Outskirts',
  'Hirata Estate',
  'Ashina Castle',
  'Abandoned Dungeon',
  'Senpou Temple, Mt. Kongo',
  'Sunken Valley',
  'Ashina Depths',
  'Hidden Forest',
  'Mibu Village',
  'Fountainhead Palace',
] as const;
type Region = (typeof REGIONS)[number];

// The randomizer's areas (stages of a place over the story) folded into the game's places.
function regionOfArea(area: string): Region | undefined {
  if (area === 'ashinaoutskirts_temple') return 'Dilapidated Temple';
  if (area.startsWith('ashinaoutskirts')) return 'Ashina Outskirts';
  if (area.startsWith('ashinareservoir')) return 'Ashina Reservoir';
  if (area.startsWith('ashinacastle')) return 'Ashina Castle';
  if (area.startsWith('hirata')) return 'Hirata Estate';
  if (area.startsWith('dungeon')) return 'Abandoned Dungeon';
  if (area.startsWith('senpou')) return 'Senpou Temple, Mt. Kongo';
  if (area === 'sunkenvalley_poisonpool' || area.startsWith('sunkenvalley_burrow')) {
    return 'Ashina Depths';
  }
  if (area.startsWith('sunkenvalley')) return 'Sunken Valley';
  if (area === 'hiddenforest') return 'Hidden Forest';
  if (area.startsWith('mibuvillage')) return 'Mibu Village';
  if (area.startsWith('fountainhead')) return 'Fountainhead Palace';
  return undefined;
}

// The enemy table's maps; a few foes of a shared map stand in a place of their own.
const MAPS: Record<string, Region> = {
  m10_00_00_00: 'Hirata Estate',
  m11_00_00_00: 'Ashina Outskirts',
  m11_01_00_00: 'Ashina Castle',
  m11_02_00_00: 'Ashina Reservoir',
  m13_00_00_00: 'Abandoned Dungeon',
  m15_00_00_00: 'Mibu Village',
  m17_00_00_00: 'Sunken Valley',
  m20_00_00_00: 'Senpou Temple, Mt. Kongo',
  m25_00_00_00: 'Fountainhead Palace',
};
const ENEMY_PLACES: Record<string, Region> = {
  '1700201': 'Ashina Depths', // Snake Eyes Shirahagi, at the Poison Pool
  '1700850': 'Ashina Depths', // Headless Ape, in the Guardian Ape's Burrow
  '1700520': 'Ashina Depths', // Shichimen Warrior, in the Guardian Ape's Burrow
  '1500490': 'Hidden Forest', // Tokujiro the Glutton
  '1500200': 'Hidden Forest', // Mist Noble
};

// Idols by the first digits of their warp entity (the map), with the few that stand elsewhere.
function regionOfIdol(entity: number, name: string): Region {
  const map = Math.floor(entity / 1000);
  if (entity === 1101950) return 'Dilapidated Temple';
  if (map === 1001) return 'Hirata Estate';
  if (map === 1101) return 'Ashina Outskirts';
  if (map === 1111) return 'Ashina Castle';
  if (map === 1121) return 'Ashina Reservoir';
  if (map === 1301) return 'Abandoned Dungeon';
  if (map === 1501) return name === 'Hidden Forest' ? 'Hidden Forest' : 'Mibu Village';
  if (map === 1701) {
    return [1701954, 1701955, 1701956].includes(entity) ? 'Ashina Depths' : 'Sunken Valley';
  }
  if (map === 2001) return 'Senpou Temple, Mt. Kongo';
  if (map === 2501) return 'Fountainhead Palace';
  throw new Error(`idol ${entity} (${name}) lies on no known map`);
}

// ---------------------------------------------------------------------------------------------
// Names.

const usable = (text: string): boolean =>
  /\p{L}/u.test(text) &&
  !/<\?null\?>|^\?|\[|\(cosmetic\)|^Memory$|^test$|^Name$|^Unknown /i.test(text);

function idTable(raw: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const line of raw.split('\n')) {
    const m = /^(\d+) (.+)$/.exec(line.trim());
    if (m !== null && usable(m[2].trim())) out.set(m[1], m[2].trim());
  }
  return out;
}

/** Row names of a params CSV ("ID,Name,..."), those with a name. */
function csvNames(raw: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const line of raw.split('\n').slice(2)) {
    const [id, name] = line.split(',');
    if (id !== undefined && name !== undefined && usable(name.trim())) out.set(id, name.trim());
  }
  return out;
}

const goods = idTable(show(FILES.goods));
const weapons = idTable(show(FILES.weapons));
for (const [table, into] of [
  [PARAMS.goods, goods],
  [PARAMS.weapons, weapons],
] as const) {
  for (const [id, name] of csvNames(show(table, paramsDir))) if (!into.has(id)) into.set(id, name);
}

// Character models: the foes and NPCs the enemy randomizer names by model.
const JOKES = /^(Player|Invisible|An Actual Owl|Giant Rope Guy|Memory Kuro|Test Subject)$/;
const models = new Map<string, string>();
for (const line of show(FILES.models).split('\n')) {
  const m = /^c(\d{4}) (.+)$/.exec(line.trim());
  if (m !== null && !JOKES.test(m[2].trim())) models.set(m[1], m[2].trim());
}

const allSlots = readSlots(show(FILES.annotations));

// Merchants named in the shop rows ("1100000[Crow's Bed Memorial Mob (1) for 500 Sen ...]").
const MERCHANTS: Record<string, Region> = {
  "Crow's Bed Memorial Mob": 'Ashina Outskirts',
  'Battlefield Memorial Mob': 'Ashina Outskirts',
  'Anayama the Peddler': 'Ashina Outskirts',
  'Fujioka the Info Broker': 'Dilapidated Temple',
  'Dungeon Memorial Mob': 'Abandoned Dungeon',
  'Blackhat Badger': 'Ashina Castle',
  'Exiled Memorial Mob': 'Mibu Village',
  'Toxic Memorial Mob': 'Sunken Valley',
  'Shugendo Memorial Mob': 'Senpou Temple, Mt. Kongo',
  'Pot Noble Harunaga': 'Fountainhead Palace',
  'Pot Noble Koremori': 'Fountainhead Palace',
};

type ShopEntry = { row: string; merchant: string; text: string };

/** "Pellet - 1100001[Crow's Bed ... for 50 Sen - event 71101010], 1100051[...]" */
function parseDebug(debug: string): { item: string; shops: ShopEntry[]; enemy?: string } {
  const at = debug.search(/ - -?\d+\[/);
  const item = (at < 0 ? debug.replace(/ - \d.*$/, '') : debug.slice(0, at)).trim();
  const shops: ShopEntry[] = [];
  let enemy: string | undefined;
  for (const m of debug.matchAll(/(\d+)\[([^\]]*)\]/g)) {
    const text = m[2];
    const merchant = Object.keys(MERCHANTS).find((name) => text.startsWith(name));
    if (merchant !== undefined) shops.push({ row: m[1], merchant, text });
    else if (enemy === undefined) {
      const e = /^([^(]+?) \(c\d/.exec(text);
      if (e !== null) enemy = e[1].trim();
    }
  }
  return { item, shops, enemy };
}

// NPCs and foes the annotations name: "Given by dying Owl", "Dropped by Gyoubu Oniwa",
// "sold by Anayama the Peddler".
const NAME_WORD = "(?:[A-Z][\\w'’-]*|of|the|no)";
const PERSON = new RegExp(
  `\\b(?:[Gg]iven by|[Dd]ropped by|[Ss]old by) (?:dying |the |plunging onto )?(${NAME_WORD}(?: ${NAME_WORD})*)`,
  'g',
);
const trimName = (name: string): string =>
  name
    .replace(/(?: (?:of|the|no))+$/, '')
    .replace(/'s$/, '')
    .trim();

const npcs = new Set<string>(Object.keys(MERCHANTS));
const foes = new Set<string>();
for (const slot of allSlots) {
  for (const m of slot.text.matchAll(PERSON)) {
    const name = trimName(m[1]);
    if (
      name.split(' ').length <= 5 &&
      /^[A-Z]/.test(name) &&
      !/Sculptor|Idol|Treasure/.test(name)
    ) {
      if (/^dropped/i.test(m[0])) foes.add(name);
      else npcs.add(name);
    }
  }
}

// NPCs of the item-lot table ("62600 [Kotaro: Senpou Temple] Taro Persimmon").
const lotNpcs = new Map<string, Region[]>();
const LOT_AREAS: Record<string, Region> = {
  'Ashina Castle': 'Ashina Castle',
  'Ashina Outskirts': 'Ashina Outskirts',
  'Ashina Reservoir': 'Ashina Reservoir',
  'Hirata Estate': 'Hirata Estate',
  'Abandoned Dungeon': 'Abandoned Dungeon',
  'Senpou Temple': 'Senpou Temple, Mt. Kongo',
  'Sunken Valley': 'Sunken Valley',
  'Mibu Village': 'Mibu Village',
  'Fountainhead Palace': 'Fountainhead Palace',
};
for (const line of show(FILES.lots).split('\n')) {
  const m = /^(6\d{4}) \[([^:\]]+): ([^\]]+)\]/.exec(line);
  if (m === null) continue;
  const places = m[3]
    .split(', ')
    .map((p) => LOT_AREAS[p])
    .filter((p): p is Region => p !== undefined);
  lotNpcs.set(m[2], [...new Set([...(lotNpcs.get(m[2]) ?? []), ...places])]);
}
for (const name of [...lotNpcs.keys()]) {
  if (/,|^(Invisible|Scripted|Treasure|Unused)/.test(name)) lotNpcs.delete(name);
  else npcs.add(name);
}

// Bosses and mini-bosses of the enemy table, with the names it gives each.
type Foe = { id: string; cls: string; names: string[]; region: Region };
function enemyTable(raw: string): Foe[] {
  const out: Foe[] = [];
  for (const entry of raw.split('\n- ID: ').slice(1)) {
    const id = entry.split('\n')[0].trim();
    const field = (name: string) =>
      new RegExp(`^  ${name}: (.*?)\\s*(?:#.*)?$`, 'm').exec(entry)?.[1]?.trim();
    const cls = field('Class') ?? '';
    if (!['Boss', 'Miniboss', 'Headless', 'TutorialBoss', 'FoldingMonkey'].includes(cls)) continue;
    const debug = /^  DebugText: (m\d\d_\d\d_\d\d_\d\d) .* - ([^\n-]+)$/m.exec(entry);
    const region = ENEMY_PLACES[id] ?? (debug !== null ? MAPS[debug[1]] : undefined);
    if (region === undefined) continue;
    const part = field('PartName');
    // FullName is a pattern around the short name ("$1, the Sword Saint"): the short name is
    // PartName less the pattern's own words.
    const pattern = field('FullName');
    const words = new Set(pattern?.replace('$1', '').split(/[\s,]+/) ?? []);
    const short = part
      ?.split(' ')
      .filter((w) => !words.has(w))
      .join(' ');
    const full = pattern === undefined || !short ? undefined : pattern.replace('$1', short);
    const names = [field('ExtraName'), part, full, debug?.[2]?.trim()]
      .filter((n): n is string => n !== undefined && n !== '')
      .map((n) => n.replace(/\s+\d+$/, '').replace(/\s*\((?:Hirata|Ashina Castle)\)$/, ''));
    out.push({ id, cls, names: [...new Set(names)], region });
  }
  return out;
}
const enemies = enemyTable(show(FILES.enemies));

// Every Sculptor's Idol by its warp entity: "1001951,  // Estate Path".
const idolSource = show(FILES.idols);
const idolStart = idolSource.lastIndexOf(
  '{',
  idolSource.indexOf('// Dragonspring - Hirata Estate'),
);
const idolBlock = idolSource.slice(idolStart, idolSource.indexOf('};', idolStart));
const idols = [...idolBlock.matchAll(/(\d{7}),\s*\/\/\s*(.+)$/gm)].map((m) => ({
  entity: Number(m[1]),
  name: m[2].trim().replace(/\s+/g, ' '),
}));

// Spellings the source slips on in one text while its other rows spell the name right.
const MISSPELT = new Set([
  'Anyama the Peddler',
  'Shegundo Memorial Mob',
  'General Kuranosuke Matsomoto',
  'Kuranosuke Matsomoto',
  'Lone Shadow Masanaga the Spear-bearer',
  'Long Arm Centipede Sen-Un',
]);
for (const set of [npcs, foes]) for (const name of MISSPELT) set.delete(name);

const itemNames = [...new Set([...goods.values()])].sort();
const weaponNames = [...new Set([...weapons.values()])].sort();
const bossNames = new Set<string>();
const miniNames = new Set<string>();
for (const foe of enemies) {
  for (const n of foe.names) {
    if (!MISSPELT.has(n)) (foe.cls === 'Boss' ? bossNames : miniNames).add(n);
  }
}
for (const name of foes) {
  if (!bossNames.has(name)) miniNames.add(name);
}
const known = new Set([...itemNames, ...weaponNames]);
const names: Record<string, string[]> = {
  items: itemNames,
  'skills, combat arts and prosthetic tools': weaponNames,
  bosses: [...bossNames].sort(),
  'mini-bosses and foes': [...miniNames].filter((n) => !known.has(n)).sort(),
  npcs: [...npcs].filter((n) => !known.has(n) && !bossNames.has(n)).sort(),
  characters: [...new Set(models.values())].filter((n) => !known.has(n)).sort(),
  idols: [...new Set(idols.map((i) => i.name))].sort(),
  areas: [...REGIONS].sort(),
};
for (const part of Object.keys(names)) names[part] = [...new Set(names[part])].sort();

// ---------------------------------------------------------------------------------------------
// Rows.

function kindOf(slot: Slot): Kind {
  const { text, tags } = slot;
  if (/\bsold\b|^(in the )?offering box/i.test(text)) return 'shop';
  if (/\b(given|gives|reward|after fitting|upon)\b/i.test(text)) return 'reward';
  if (
    /\b(dropped|drops?|guaranteed drop)\b/i.test(text) ||
    tags.some((t) => /^(boss|miniboss|enemy|headless|carp)$/.test(t))
  ) {
    return 'drop';
  }
  return 'pickup';
}

// The maps the debug text names for a slot's lots ("[Ashina Soldier (c1010_0035 #1110225)
// ashinacastle]"): where the thing physically lies, when the slot's area (a stage of the story's
// progress) names another place.
const MAP_PLACES: Record<string, Region[]> = {
  ashinaoutskirts: ['Ashina Outskirts', 'Dilapidated Temple'],
  ashinacastle: ['Ashina Castle'],
  ashinareservoir: ['Ashina Reservoir'],
  dungeon: ['Abandoned Dungeon'],
  hirata: ['Hirata Estate'],
  senpou: ['Senpou Temple, Mt. Kongo'],
  sunkenvalley: ['Sunken Valley', 'Ashina Depths'],
  mibuvillage: ['Mibu Village', 'Hidden Forest'],
  fountainhead: ['Fountainhead Palace'],
};
function placeOf(slot: Slot, region: Region): Region {
  const maps = new Set(
    slot.debug.flatMap((d) => [...d.matchAll(/\(\w\d+_\d+ #[\d,]+\) (\w+)\]/g)].map((m) => m[1])),
  );
  if (maps.size !== 1) return region;
  const places = MAP_PLACES[[...maps][0]];
  return places === undefined || places.includes(region) ? region : places[0];
}

// NPCs by their models' placements in the lots' debug text: "Jinzaemon Kumano (c7410_0000
// #1120511) ashinareservoir" (NPC models are c7xxx; Hanbei the Undying is c1012).
const npcPlaces = new Map<string, Set<Region>>();
for (const slot of allSlots) {
  for (const d of slot.debug) {
    for (const m of d.matchAll(/([A-Z][\w' -]+?) \(c(?:7\d{3}|1012)_\d{4} #[\d,]+\) (\w+)/g)) {
      // A map holds more than one place; the model is met on one of them.
      const places = MAP_PLACES[m[2]];
      if (places === undefined) continue;
      const name = m[1].trim();
      npcPlaces.set(name, new Set([...(npcPlaces.get(name) ?? []), ...places]));
    }
  }
}

const modelNames = new Set(models.values());
const rows: Row[] = [];
const ids = new Set<string>();
const push = (row: Row) => {
  let id = row.id;
  for (let n = 2; ids.has(id); n++) id = `${row.id} #${n}`;
  ids.add(id);
  rows.push({ ...row, id });
};
const allNames = new Set(Object.values(names).flat());
const unplaced = new Set<string>();

for (const slot of allSlots) {
  if (slot.tags.includes('unused') || slot.tags.includes('remove')) continue;
  const staged = regionOfArea(slot.area);
  if (staged === undefined) {
    unplaced.add(slot.area);
    continue;
  }
  const region = placeOf(slot, staged);
  const kind = kindOf(slot);
  slot.debug.forEach((debug, i) => {
    const { item, shops } = parseDebug(debug);
    if (!allNames.has(item)) return;
    if (kind === 'shop' && shops.length > 0) {
      for (const shop of shops) {
        push({
          id: shop.row,
          item,
          region: MERCHANTS[shop.merchant],
          kind: 'shop',
          source: 'annotations',
        });
      }
      return;
    }
    push({
      id: slot.debug.length > 1 ? `${slot.key} #${i + 1}` : slot.key,
      item,
      region,
      kind,
      source: 'annotations',
    });
  });
  // The foe who drops a slot's item is fought where the slot lies.
  for (const m of slot.text.matchAll(PERSON)) {
    const who = trimName(m[1]);
    if (
      /^dropped/i.test(m[0]) &&
      (bossNames.has(who) || miniNames.has(who) || modelNames.has(who))
    ) {
      push({
        id: `foe ${who} @ ${slot.key}`,
        item: who,
        region,
        kind: 'boss',
        source: 'annotations',
      });
    }
  }
  // The NPC who gives a slot's item is met where the slot lies.
  for (const m of slot.text.matchAll(PERSON)) {
    const who = trimName(m[1]);
    if (/^given/i.test(m[0]) && npcs.has(who)) {
      push({
        id: `npc ${who} @ ${slot.key}`,
        item: who,
        region,
        kind: 'npc',
        source: 'annotations',
      });
    }
  }
}
for (const [merchant, region] of Object.entries(MERCHANTS)) {
  push({ id: `merchant ${merchant}`, item: merchant, region, kind: 'npc', source: 'annotations' });
}
for (const [npc, places] of npcPlaces) {
  if (!npcs.has(npc)) npcs.add(npc);
  for (const region of places) {
    push({ id: `npc ${npc} @ ${region}`, item: npc, region, kind: 'npc', source: 'annotations' });
  }
}
for (const [npc, places] of lotNpcs) {
  for (const region of places) {
    push({ id: `lot npc ${npc} @ ${region}`, item: npc, region, kind: 'npc', source: 'itemlots' });
  }
}
for (const foe of enemies) {
  for (const name of foe.names.filter((n) => !MISSPELT.has(n))) {
    push({
      id: `enemy ${foe.id} ${name}`,
      item: name,
      region: foe.region,
      kind: 'boss',
      source: 'enemies',
    });
  }
}
for (const idol of idols) {
  push({
    id: `warp ${idol.entity}`,
    item: idol.name,
    region: regionOfIdol(idol.entity, idol.name),
    kind: 'bonfire',
    source: 'idols',
  });
}
if (unplaced.size > 0) console.warn(`areas with no region: ${[...unplaced].join(', ')}`);

// ---------------------------------------------------------------------------------------------

const dir = join(__dirname, '..', '..', 'content-meta', TITLE);
mkdirSync(dir, { recursive: true });
const derivedBy = 'scripts/content-data/sekiro.ts';
const at = (path: string, what: string) => `${REPO}, ${path} (${what})`;
writeFileSync(
  join(dir, 'names.json'),
  `${JSON.stringify(
    {
      derivedBy,
      sources: {
        items: `${at(FILES.goods, 'EquipParamGoods row names: items, key items, memories, texts')}; ${PARAMS_REPO}, ${PARAMS.goods} (row names of a later game version)`,
        'skills, combat arts and prosthetic tools': `${at(
          FILES.weapons,
          'EquipParamWeapon row names: skills, combat arts, prosthetic tools and upgrades',
        )}; ${PARAMS_REPO}, ${PARAMS.weapons} (row names of a later game version)`,
        bosses: at(FILES.enemies, 'the enemy table: every foe of class Boss, by its names'),
        'mini-bosses and foes': `${at(FILES.enemies, 'mini-boss, Headless, tutorial and Folding Screen Monkey entries')}; ${at(FILES.annotations, 'foes named in "Dropped by" slot texts')}`,
        npcs: `${at(FILES.annotations, 'merchants of the shop rows and NPCs named in "Given by" / "Sold by" slot texts')}; ${at(FILES.lots, 'NPC item lots')}`,
        characters: at(FILES.models, 'character model names'),
        idols: at(FILES.idols, "every Sculptor's Idol by its warp entity"),
        areas: at(FILES.annotations, 'area texts'),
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
      derivedBy,
      sources: {
        annotations: at(FILES.annotations, 'every item slot with its area, and every shop row'),
        itemlots: at(FILES.lots, 'item lots given by NPCs, with their areas'),
        enemies: at(FILES.enemies, 'bosses and mini-bosses with their maps'),
        idols: at(FILES.idols, "every Sculptor's Idol by its warp entity"),
      },
      regions: [...REGIONS],
      rows,
    },
    null,
    1,
  )}\n`,
);
console.log(`${Object.values(names).flat().length} names, ${rows.length} location rows`);
