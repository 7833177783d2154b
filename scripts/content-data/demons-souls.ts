// Derives Demon's Souls' own names and the place of every item lot, shop row, boss, archstone and
// NPC from local copies of the game-data repositories in the mirror directory:
//   Keeeko+DemonSoulsItemRandomiser, JamesSkemp+PsnTrophies   whole repositories (search tool fetch)
//   alfizari+Demons-Souls-Remake-Save-Editor-PS5/json/        Items, Rings, spells, Armor.json as
//     stored, and Weapons.base.json, the base and lot-placed rows of Weapons.json
//   sekhnat+des-save-editor/flagdb.excerpt.json               areas, bosses and NPCs of flagdb.json
//   sekhnat+des-save-editor/itemdb.excerpt.json               Armor, Goods, Ring, Spell rows of itemdb.json
//   IsaacMoriah226+DeSAP/apworld/demons_souls/parts.py        as stored
// (the last four saved from the search tool's file reads, as those repositories have no snapshot).
//
//   npx tsx scripts/content-data/demons-souls.ts [mirror dir]    (or DES_MIRROR=... npx tsx ...)
//
// Writes content-meta/Demons Souls/names.json and content-meta/Demons Souls/locations.json.
// An editor's tool: it is never run by npm test.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateRawSync } from 'node:zlib';

const GAME = 'Demons Souls';
const SELF = 'scripts/content-data/demons-souls.ts';
const mirror = process.argv[2] ?? process.env.DES_MIRROR ?? '/work/.mirror';

const ALFIZARI = 'alfizari+Demons-Souls-Remake-Save-Editor-PS5/json';
const KEEEKO_GIT = 'Keeeko+DemonSoulsItemRandomiser/repo/.git';
const KEEEKO_SHEET = 'DemonSoulsItemRandomiser/Data/DemonSoulsDataSheet.xlsx';
const DESAP_PARTS = 'IsaacMoriah226+DeSAP/apworld/demons_souls/parts.py';
const FLAGDB = 'sekhnat+des-save-editor/flagdb.excerpt.json';
const ITEMDB = 'sekhnat+des-save-editor/itemdb.excerpt.json';
const TROPHIES_GIT = 'JamesSkemp+PsnTrophies/repo/.git';
const TROPHIES_NA = 'games/NPWR00881_00.xml';
const TROPHIES_EU = 'games/NPWR01249_00.xml';

type Kind = 'pickup' | 'drop' | 'shop' | 'trade' | 'reward' | 'boss' | 'bonfire' | 'npc';
type Row = { id: string; item: string; region: string; kind: Kind; source: string };

function fail(message: string): never {
  console.error(`demons-souls: ${message}`);
  process.exit(1);
}

function readText(path: string): string {
  const full = join(mirror, path);
  if (!existsSync(full))
    fail(`missing local copy ${full} (bring it in with the search tool's fetch)`);
  return readFileSync(full, 'utf8');
}

/** A file of a fetched repository's newest commit (the mirror is a bare git directory). */
function gitShow(gitDir: string, path: string): Buffer {
  const dir = join(mirror, gitDir);
  if (!existsSync(dir)) fail(`missing fetched repository ${dir}`);
  return execFileSync('git', ['--git-dir', dir, 'show', `HEAD:${path}`], {
    maxBuffer: 64 * 1024 * 1024,
  });
}

// --- name tables (alfizari's remake save editor: the English release's names by game id) ---

function idTable(file: string): Map<number, string> {
  const table = JSON.parse(readText(`${ALFIZARI}/${file}`)) as Record<string, unknown>;
  const byId = new Map<number, string>();
  for (const [name, id] of Object.entries(table)) {
    if (typeof id !== 'number' || !isRealName(name)) continue;
    byId.set(id, name);
  }
  return byId;
}

/** Placeholder, test and debug rows of the tables are not names a player sees. */
function isRealName(name: string): boolean {
  return !(
    name.startsWith('_') ||
    name.startsWith('---') ||
    /test|ERROR|Nothing|Kick Item|debug|dummy|Non-functioning|\(Inactive\)/i.test(name) ||
    /^Roaming /.test(name) ||
    /[?\u0000-\u001f]/.test(name) ||
    name === 'Invoke Magic Sq.' ||
    name === 'Bare Fists'
  );
}

const goods = idTable('Items.json');
const rings = idTable('Rings.json');
const magic = idTable('spells.json');
const armour = idTable('Armor.json');
const weapons = idTable('Weapons.base.json');

// The remake's own English item catalog (des-save-editor's itemdb.json): where a name differs
// from the PS3-era name above, both are the game's names, one per edition.
type Category = 'Armor' | 'Goods' | 'Ring' | 'Spell';
const remake: Record<Category, Map<number, string>> = {
  Armor: new Map(),
  Goods: new Map(),
  Ring: new Map(),
  Spell: new Map(),
};
for (const [id, category, name] of (
  JSON.parse(readText(ITEMDB)) as { items: [number, Category, string][] }
).items) {
  const usable = !/^(UNUSED DATA|No Equipment|Unlabelled )/.test(name) && isRealName(name);
  if (usable && remake[category] && !remake[category].has(id)) remake[category].set(id, name);
}
// Remake-only rows that the game's own data marks as having no parameters (never obtainable).
const UNOBTAINABLE = new Set(["Apprentice's Ring", 'Calming Fragment', 'Fractured Binding']);
for (const table of Object.values(remake)) {
  for (const [id, name] of table) if (UNOBTAINABLE.has(name)) table.delete(id);
}

/** Both editions' names of one game id, PS3-era first. */
const bothNames = (ps3: string | undefined, remade: string | undefined): string[] =>
  [...new Set([ps3, remade])].filter((n): n is string => n !== undefined);

/** A weapon id's name: its own entry, else the base weapon of its hundred (upgrade levels and
 * paths share the hundred; a few bases, such as the Storm Ruler, sit off the round number). */
function weaponName(id: number): string | undefined {
  const own = weapons.get(id);
  if (own) return own;
  const hundred = id - (id % 100);
  for (let base = hundred; base < hundred + 100; base += 1) {
    const name = weapons.get(base);
    if (name && !name.includes('+')) return name;
  }
  return undefined;
}

const isDemonSoul = (name: string) => /Demon('s)? Soul$/.test(name);
const isKey = (id: number, name: string) =>
  (id < 100 && !isDemonSoul(name) && !/^(Augite|Soul of)/.test(name)) || /\bKey\b/.test(name);

// --- Keeeko's data sheet: item lots and shop lineups of the original game's params ---

function unzip(zip: Buffer): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  let end = zip.length - 22;
  while (end >= 0 && zip.readUInt32LE(end) !== 0x06054b50) end -= 1;
  if (end < 0) fail('the data sheet is not a zip archive');
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  for (let i = 0; i < count; i += 1) {
    const method = zip.readUInt16LE(at + 10);
    const size = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const extraLength = zip.readUInt16LE(at + 30);
    const commentLength = zip.readUInt16LE(at + 32);
    const local = zip.readUInt32LE(at + 42);
    const name = zip.toString('utf8', at + 46, at + 46 + nameLength);
    const dataAt = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
    const data = zip.subarray(dataAt, dataAt + size);
    files.set(name, method === 8 ? inflateRawSync(data) : Buffer.from(data));
    at += 46 + nameLength + extraLength + commentLength;
  }
  return files;
}

const unescapeXml = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&#(\d+);/g, (_, code: string) => String.fromCodePoint(Number(code)))
    .replace(/&amp;/g, '&');

const cellText = (xml: string) =>
  unescapeXml([...xml.matchAll(/<t[^>]*>([\s\S]*?)<\/t>/g)].map((m) => m[1]).join(''));

function columnIndex(ref: string): number {
  const letters = /^[A-Z]+/.exec(ref)?.[0] ?? 'A';
  return [...letters].reduce((n, ch) => n * 26 + ch.charCodeAt(0) - 64, 0) - 1;
}

/** Every sheet of the workbook by its tab name, as rows of cell texts. */
function readWorkbook(zip: Buffer): Map<string, string[][]> {
  const files = unzip(zip);
  const text = (name: string) =>
    files.get(name)?.toString('utf8') ?? fail(`workbook lacks ${name}`);
  const shared = [...text('xl/sharedStrings.xml').matchAll(/<si>([\s\S]*?)<\/si>/g)].map((m) =>
    cellText(m[1]),
  );
  const targets = new Map<string, string>();
  for (const m of text('xl/_rels/workbook.xml.rels').matchAll(
    /Id="(rId\d+)"[^>]*Target="([^"]+)"/g,
  )) {
    targets.set(m[1], m[2]);
  }
  const sheets = new Map<string, string[][]>();
  for (const m of text('xl/workbook.xml').matchAll(/<sheet name="([^"]+)"[^>]*r:id="(rId\d+)"/g)) {
    const target = targets.get(m[2]);
    if (!target) continue;
    const rows: string[][] = [];
    for (const row of text(`xl/${target}`).matchAll(/<row[^>]*>([\s\S]*?)<\/row>/g)) {
      const cells: string[] = [];
      for (const c of row[1].matchAll(/<c r="([A-Z]+\d+)"([^>]*?)(?:\/>|>([\s\S]*?)<\/c>)/g)) {
        const body = c[3] ?? '';
        const value = /<v>([\s\S]*?)<\/v>/.exec(body)?.[1];
        const type = /t="(\w+)"/.exec(c[2])?.[1];
        cells[columnIndex(c[1])] =
          type === 's' && value !== undefined
            ? shared[Number(value)]
            : type === 'inlineStr'
              ? cellText(body)
              : unescapeXml(value ?? '');
      }
      rows.push(Array.from(cells, (cell) => cell ?? ''));
    }
    sheets.set(unescapeXml(m[1]), rows);
  }
  return sheets;
}

// --- regions: the world parts of the DeSAP multiworld (1-1 ... 5-3) with the two hubs ---

type Part = { code: string; area: string; boss: string };
const parts: Part[] = [
  ...readText(DESAP_PARTS).matchAll(
    /Part\("(\d-\d)", \d, \d, "([^"]+)", "[A-Z]+", "[^"]+", "([^"]+)"\)/g,
  ),
].map((m) => ({ code: m[1], area: m[2], boss: m[3] }));
if (parts.length !== 16) fail(`expected the 16 world parts in parts.py, found ${parts.length}`);
const partArea = new Map(parts.map((p) => [p.code, p.area]));
const NEXUS = 'Nexus';
const TUTORIAL = 'Tutorial';
const regions = [TUTORIAL, NEXUS, ...parts.map((p) => p.area)];

const WORLD_OF_PREFIX: [RegExp, number][] = [
  [/^王城/, 1], // the palace (Boletaria)
  [/^坑道/, 2], // the mine tunnels (Stonefang)
  [/^牢城/, 3], // the prison castle (Latria)
  [/^古砦/, 4], // the old fort (Shrine of Storms)
  [/^不浄/, 5], // the unclean (Valley of Defilement)
];
const toAscii = (text: string) =>
  text.replace(/[０-９]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0));

/** The region a lot's Japanese description names ("王城1 宝死体00" is 1-1), if any. */
function regionOfDescription(description: string): string | undefined {
  const text = toAscii(description.trim());
  if (text.startsWith('石柱')) return NEXUS;
  if (text.startsWith('チュートリアル')) return TUTORIAL;
  for (const [prefix, world] of WORLD_OF_PREFIX) {
    const stage = new RegExp(`${prefix.source}\\s*(\\d)`).exec(text)?.[1];
    if (stage) return partArea.get(`${world}-${stage}`);
    // "レンドル王子がくれる（王城1）": an NPC's gift with its stage in brackets.
    const given = new RegExp(`（${prefix.source.slice(1)}\\s*(\\d)）`).exec(text)?.[1];
    if (given) return partArea.get(`${world}-${given}`);
  }
  return undefined;
}

/** How a lot is got: lots 10000-99999 are the maps' own (corpses, chests, event items, a boss's
 * soul, the crow's trades); the NPCs' and the enemies' lots lie below and above that range. */
function kindOfLot(id: number, description: string): Kind {
  if (/DS|ＤＳ|ボス宝/.test(description)) return 'reward';
  if (/交換/.test(description)) return 'trade';
  if (/がくれる/.test(description)) return 'reward';
  return id >= 10000 && id < 100000 ? 'pickup' : 'drop';
}

const CATEGORY_WEAPON = 0;
const CATEGORY_ARMOUR = 268435456;
const CATEGORY_RING = 536870912;
const CATEGORY_GOODS = 1073741824;

function lotItemNames(category: number, id: number): string[] {
  if (category === CATEGORY_WEAPON)
    return bothNames(id > 0 ? weaponName(id) : undefined, undefined);
  if (category === CATEGORY_ARMOUR) return bothNames(armour.get(id), remake.Armor.get(id));
  if (category === CATEGORY_RING) return bothNames(rings.get(id), remake.Ring.get(id));
  if (category === CATEGORY_GOODS) return bothNames(goods.get(id), remake.Goods.get(id));
  return [];
}

// --- boss table (flagdb) and trophies ---

type FlagBoss = { name: string; area: number; soul_items: [string, number][] };
type FlagNpc = { name: string; where: string; labels: string[] };
const flagdb = JSON.parse(readText(FLAGDB)) as {
  areas: Record<string, string>;
  bosses: FlagBoss[];
  npcs: FlagNpc[];
};

type Trophy = { id: number; title: string; description: string; type: string };
function readTrophies(path: string): Trophy[] {
  const xml = gitShow(TROPHIES_GIT, path).toString('utf8');
  return [...xml.matchAll(/<Trophy>([\s\S]*?)<\/Trophy>/g)].map((m) => {
    const field = (tag: string) =>
      unescapeXml(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`).exec(m[1])?.[1] ?? '');
    return {
      id: Number(field('Id')),
      title: field('Title'),
      description: field('Description'),
      type: field('Type'),
    };
  });
}
const trophies = readTrophies(TROPHIES_NA);
const trophiesEu = readTrophies(TROPHIES_EU);
const trophyKey = (t: Trophy) => `${t.id}|${t.title}|${t.description}|${t.type}`;
if (trophies.map(trophyKey).join('\n') !== trophiesEu.map(trophyKey).join('\n')) {
  fail('the North American and European PS3 trophy lists disagree');
}

/** A boss a trophy names: “Phalanx”, or the conqueror's foe ("Conqueror of Old King Doran"). */
function trophyBoss(description: string): string | undefined {
  const quoted = /“([^”]+)”/.exec(description)?.[1];
  if (quoted) return quoted;
  return /^Conqueror of (.+)$/.exec(description)?.[1];
}

function editDistance(a: string, b: string): number {
  const row = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i += 1) {
    let previous = row[0];
    row[0] = i;
    for (let j = 1; j <= b.length; j += 1) {
      const saved = row[j];
      row[j] = Math.min(row[j] + 1, row[j - 1] + 1, previous + (a[i - 1] === b[j - 1] ? 0 : 1));
      previous = saved;
    }
  }
  return row[b.length];
}

// --- derive ---

const sources = {
  alfizari:
    'alfizari/Demons-Souls-Remake-Save-Editor-PS5, json/Items.json, Weapons.json, Armor.json, Rings.json, spells.json (English names by game id, the PS3-era names)',
  itemdb:
    "sekhnat/des-save-editor, itemdb.json (the remake's en-gb item catalog: armour, goods, rings and spells by game id)",
  keeekoLots: `Keeeko/DemonSoulsItemRandomiser, ${KEEEKO_SHEET} (ItemLots sheet: every item lot of the game with its Japanese description naming the stage)`,
  keeekoNpcLots: `Keeeko/DemonSoulsItemRandomiser, ${KEEEKO_SHEET} (ItemLots sheet: the NPCs' own lots, placed at the stage where each NPC is met, from flagdb's state labels or the walkthrough sources)`,
  keeekoShops: `Keeeko/DemonSoulsItemRandomiser, ${KEEEKO_SHEET} (Shop Inventory sheet: every shop lineup row)`,
  desapParts:
    'IsaacMoriah226/DeSAP, apworld/demons_souls/parts.py (the 16 world parts with their area names and bosses)',
  flagdb:
    'sekhnat/des-save-editor, flagdb.json (remake game-data dump: areas, bosses with their soul rewards, NPCs with their states)',
  trophies: `JamesSkemp/PsnTrophies, ${TROPHIES_NA} (PS3 trophy list, North America; ${TROPHIES_EU}, Europe, agrees)`,
};

const sheets = readWorkbook(gitShow(KEEEKO_GIT, KEEEKO_SHEET));
const lots = sheets.get('ItemLots') ?? fail('the data sheet has no ItemLots tab');
const shops = sheets.get('Shop Inventory') ?? fail('the data sheet has no Shop Inventory tab');

const rows: Row[] = [];
const ids = new Set<string>();
function addRow(row: Row): void {
  let id = row.id;
  for (let n = 2; ids.has(id); n += 1) id = `${row.id}#${n}`;
  ids.add(id);
  rows.push({ ...row, id });
}

// Boss soul rewards: which boss's soul each demon soul is, to place the soul lots.
const bossOfSoul = new Map<string, string>();
for (const boss of flagdb.bosses) {
  for (const [table, id] of boss.soul_items) {
    const names =
      table === 'Goods'
        ? bothNames(goods.get(id), remake.Goods.get(id))
        : table === 'Ring'
          ? bothNames(rings.get(id), remake.Ring.get(id))
          : [];
    for (const name of names) bossOfSoul.set(name, boss.name);
  }
}
// DeSAP's part table names the 1-4 boss Old King Allant; the game's boss table (flagdb, area 2)
// and the PS3 trophy ("Slayer of Demon “False King”") name it False King Allant, and Old King
// Allant is the last fight beneath the Nexus. The boss table's name is the one kept.
const partTableBosses = parts.map((p) => p.boss);
for (const part of parts) {
  if (
    part.code === '1-4' &&
    flagdb.bosses.some((b) => b.name === 'False King Allant' && b.area === 2)
  ) {
    part.boss = 'False King Allant';
  }
}
const partOfBoss = new Map(parts.map((p) => [p.boss, p.area]));
function regionOfBoss(name: string): string | undefined {
  for (const [boss, area] of partOfBoss) if (editDistance(boss, name) <= 2) return area;
  return undefined;
}

// The NPCs' own lots (below 1000) and the one-off jailers' lots name their owner, not a stage.
// Each is placed where its owner is met: the owner's stage from flagdb's state labels where they
// give one, else the stage the walkthrough sources give for that NPC.
const NPC_LOT_STAGES: [RegExp, string[]][] = [
  [/^古砦の囚人/, ['4-1', '4-2']], // Graverobber Blige
  [/^パッチ（古砦・坑道/, ['2-2', '4-2']], // Patches, both of his traps
  [/^パッチ（坑道/, ['2-2']],
  [/^パッチ受け渡し/, ['4-2']], // Patches's hand-over after the 4-2 pit
  [/^心折れた戦士/, [NEXUS]], // Crestfallen Warrior
  [/^大袋のトマス/, [NEXUS]], // Stockpile Thomas
  [/^メフィストフェレ|^メフィスト用/, [NEXUS]], // Mephistopheles, and what her contracts pay
  [/^魔術の徒/, [NEXUS]], // Freke's Apprentice
  [/^神の信徒/, [NEXUS]], // the followers of God
  [/^鍛冶屋ボールドウ/, [NEXUS]], // Blacksmith Boldwin
  [/^鍛冶屋エドワルド/, ['2-1']], // Blacksmith Ed
  [/^レンドル王子/, ['1-4']], // Ostrava, his last meeting and his Black Phantom
  [/^ビヨルングルム/, ['1-3', '1-4']], // Biorr: his cell, then the dragon fight
  [/^魔女/, ['1-3', NEXUS]], // Yuria
  [/^賢者ロガーン/, ['3-1', NEXUS]], // Sage Freke
  [/^沈黙の長/, ['3-2', NEXUS]], // Yurt
  [/^黒衣のヴィライデル/, ['3-1']], // Rydell
  [/^ウルベイン/, ['4-2', NEXUS]], // Saint Urbain
  [/^ハーフハンド(?!・)/, ['2-2', NEXUS]], // Scirvir
  [/^古き王ドラン/, ['1-1']], // Old King Doran, in the Mausoleum
  [/^断罪者ミラルダ|^ミラルダ・ブラック/, ['1-1']], // Executioner Miralda, alive or as a Black Phantom
  [/^姫騎士セレン/, ['5-2']], // Selen Vinland
  [/^ガルゴールドラン/, ['5-3']], // Garl Vinland
  [/^一点モノ獄吏/, ['1-3']], // the one-off Fat Officials of the Inner Ward
  [/^マスターサツキ/, ['4-1']], // Master Satsuki and his Black Phantom, by the 4-1 entrance
  [/^セレン・ブラック/, ['5-2']], // Selen Vinland's Black Phantom
  [/^ハーフハンド・ブラック/, ['2-2']], // Scirvir's Black Phantom
  [/^ヴィライデル・ブラック/, ['3-1']], // Rydell's Black Phantom, outside his cell
  [/^ゴールドラン・ブラック|^ゴールドランの証/, ['5-3']], // Garl Vinland's Black Phantom and his crest
  [/^ロガーンに渡す用/, ['3-1']], // what Sage Freke hands over when his cell is opened
  [/^飛竜の長/, ['1-4']], // the chief dragon's soul (the Blue Dragon of The King's Tower)
  [/^眷属の飛竜/, ['1-1', '1-2']], // its kin's soul (the Red Dragon of 1-1 and 1-2)
  [/^デブデーモン/, ['4-1', TUTORIAL]], // the Vanguard, in the tutorial and again in 4-1
  [/^火防女|^獣のデモンズ|^刺さっている剣|^ラスボス/, [NEXUS]], // the last fight below the Nexus
  [/^鷹娘交換|^古砦アイテム交換/, ['4-1']], // Sparkly the Crow's trades, at her nest in 4-1
  [/^トマス用/, [NEXUS]], // Stockpile Thomas's thanks for the Jade Hair Ornament
];
function npcLotRegions(description: string): string[] {
  const stages = NPC_LOT_STAGES.find(([pattern]) => pattern.test(description.trim()))?.[1] ?? [];
  return stages
    .map((stage) => (stage === NEXUS || stage === TUTORIAL ? stage : partArea.get(stage)))
    .filter((region): region is string => region !== undefined);
}

const header = lots[0];
const col = (name: string) => {
  const at = header.indexOf(name);
  if (at < 0) fail(`ItemLots has no column ${name}`);
  return at;
};
const descriptionColumn = col('description');
for (const lot of lots.slice(1)) {
  const id = Number(lot[0]);
  if (!Number.isInteger(id) || lot[0] === '') continue;
  const description = lot[descriptionColumn] ?? '';
  const items: string[] = [];
  for (let slot = 1; slot <= 8; slot += 1) {
    const n = String(slot).padStart(2, '0');
    const category = Number(lot[col(`lotItemCategory${n}`)]);
    const itemId = Number(lot[col(`lotItemId${n}`)]);
    for (const name of lotItemNames(category, itemId)) if (!items.includes(name)) items.push(name);
  }
  const hostCategory = Number(lot[col('hostOnlyItemCate')]);
  for (const name of lotItemNames(hostCategory, Number(lot[col('hostOnlyItemId')]))) {
    if (!items.includes(name)) items.push(name);
  }
  const kind = kindOfLot(id, description);
  for (const item of items) {
    const boss = kind === 'reward' ? bossOfSoul.get(item) : undefined;
    const region = regionOfDescription(description) ?? (boss ? regionOfBoss(boss) : undefined);
    if (region) {
      addRow({ id: `lot ${id}`, item, region, kind, source: 'keeekoLots' });
      continue;
    }
    for (const npcRegion of npcLotRegions(description)) {
      // A map lot an NPC hands over (an event item) is a gift, the NPCs' own lots drop on death.
      const given = kind === 'pickup' ? 'reward' : kind;
      addRow({ id: `lot ${id}`, item, region: npcRegion, kind: given, source: 'keeekoNpcLots' });
    }
  }
}

// Shop lineups: the row ids are grouped by shopkeeper; the sheet's descriptions name each group
// ("King castle 1 slave soldier", "Prison 1 Mrs. Aristocrat", "Unclean 2 Beggar Woman", ...).
const SHOP_GROUPS: [number, number, string][] = [
  [1000, 1049, '1-1'], // Dregling Merchant, 1-1 stock
  [1050, 1099, '1-2'], // Dregling Merchant, 1-2 stock
  [1100, 1199, '1-3'], // Dregling Merchant, 1-3 stock
  [2000, 2049, '4-1'], // Graverobber Blige, Shrine of Storms 1
  [2050, 2099, '4-2'], // Graverobber Blige, Shrine of Storms 2
  [3000, 3099, '3-1'], // Former Noble's Wife, Prison of Hope
  [4000, 4049, '5-1'], // Filthy Woman, Valley 1
  [4050, 4099, '5-2'], // Filthy Woman, Valley 2
  [5000, 5049, '2-1'], // Filthy Man, Stonefang 1
  [5050, 5099, '2-2'], // Filthy Man, Stonefang 2
  [6000, 6199, NEXUS], // Patches
  [7000, 7049, NEXUS], // Freke's Apprentice
  [7050, 7099, NEXUS], // Sage Freke
  [7100, 7199, NEXUS], // Yuria
  [8000, 8199, NEXUS], // the followers of God, Saint Urbain
  [9000, 9099, NEXUS], // Blacksmith Boldwin
];
function shopRegion(id: number): string | undefined {
  const group = SHOP_GROUPS.find(([from, to]) => id >= from && id <= to);
  if (!group) return undefined;
  return group[2] === NEXUS ? NEXUS : partArea.get(group[2]);
}
function shopItemNames(equipType: number, id: number): string[] {
  if (equipType === 0) return bothNames(weaponName(id), undefined);
  if (equipType === 1) return bothNames(armour.get(id), remake.Armor.get(id));
  if (equipType === 2) return bothNames(rings.get(id), remake.Ring.get(id));
  if (equipType === 3) return bothNames(goods.get(id), remake.Goods.get(id));
  if (equipType === 4 || equipType === 5) return bothNames(magic.get(id), remake.Spell.get(id));
  return [];
}
for (const shop of shops.slice(1)) {
  const id = Number(shop[0]);
  const region = shopRegion(id);
  if (!Number.isInteger(id) || !region) continue;
  for (const name of shopItemNames(Number(shop[2]), Number(shop[3]))) {
    addRow({ id: `shop ${id}`, item: name, region, kind: 'shop', source: 'keeekoShops' });
  }
}

// What each boss leaves on its death (flagdb's soul rewards), at the boss's own stage.
for (const boss of flagdb.bosses) {
  const region = regionOfBoss(boss.name);
  if (!region) continue;
  boss.soul_items.forEach(([table, id], n) => {
    const names =
      table === 'Goods'
        ? bothNames(goods.get(id), remake.Goods.get(id))
        : bothNames(rings.get(id), remake.Ring.get(id));
    for (const item of names) {
      addRow({ id: `soul ${boss.name} ${n + 1}`, item, region, kind: 'reward', source: 'flagdb' });
    }
  });
}

// Bosses and archstones: each world part runs from its archstone to its boss.
for (const part of parts) {
  addRow({
    id: `boss ${part.code}`,
    item: part.boss,
    region: part.area,
    kind: 'boss',
    source: 'desapParts',
  });
  addRow({
    id: `archstone ${part.code}`,
    item: part.area,
    region: part.area,
    kind: 'bonfire',
    source: 'desapParts',
  });
}

// Where flagdb's NPC list names only a world ("Latria, then Nexus"), the stage of the meeting
// from the walkthrough sources.
const NPC_STAGES: Record<string, string[]> = {
  'Yuria the Witch': ['1-3'],
  'Sage Freke': ['3-1'],
  'Yurt, the Silent Chief': ['3-2'],
  Rydell: ['3-1'],
  "Former Noble's Wife": ['3-1'],
  'Saint Urbain': ['4-2'],
  'Biorr of the Twin Fangs': ['1-4'],
  'Old King Doran': ['1-1'],
  'Graverobber Blige': ['4-1'],
  'Patches the Hyena': ['2-2', '4-2'],
  'Blacksmith Ed': ['2-1'],
  'Scirvir, the Wanderer': ['2-2'],
  'Selen Vinland': ['5-2', '5-3'],
  'Master Satsuki': ['4-1'],
  'Ostrava of Boletaria': [NEXUS],
};
// NPC meetings: the Nexus NPCs, and the stage codes the editor's state labels give.
for (const npc of flagdb.npcs) {
  if (/^Flying Dragon/.test(npc.name)) continue;
  const places = new Set<string>();
  if (npc.where === NEXUS || /then Nexus/.test(npc.where)) places.add(NEXUS);
  for (const label of npc.labels) {
    for (const code of label.match(/\b\d-\d\b/g) ?? []) {
      const area = partArea.get(code);
      if (area) places.add(area);
    }
    if (/Nexus/.test(label)) places.add(NEXUS);
  }
  for (const stage of NPC_STAGES[npc.name] ?? []) places.add(partArea.get(stage) ?? stage);
  for (const region of places) {
    addRow({
      id: `npc ${npc.name} @ ${region}`,
      item: npc.name,
      region,
      kind: 'npc',
      source: 'flagdb',
    });
  }
}

// --- names ---

const sorted = (names: Iterable<string>) =>
  [...new Set(names)].filter((n) => n.trim() !== '').sort((a, b) => a.localeCompare(b, 'en'));
const goodsEntries = [...goods.entries(), ...remake.Goods.entries()];
const magicEntries = [...magic.entries(), ...remake.Spell.entries()];
const partBosses = [...new Set([...partTableBosses, ...parts.map((p) => p.boss)])];
const otherBosses = [
  ...flagdb.bosses.map((b) => b.name),
  ...trophies.map((t) => trophyBoss(t.description)).filter((n): n is string => !!n),
].filter((name) => !partBosses.some((boss) => editDistance(boss, name) <= 2));

const names = {
  derivedBy: SELF,
  sources: {
    items: `${sources.alfizari}; ${sources.itemdb}`,
    keys: `${sources.alfizari}; ${sources.itemdb}`,
    demonSouls: `${sources.alfizari}; ${sources.itemdb}`,
    weapons: sources.alfizari,
    armour: `${sources.alfizari}; ${sources.itemdb}`,
    rings: `${sources.alfizari}; ${sources.itemdb}`,
    spells: `${sources.alfizari}; ${sources.itemdb}`,
    miracles: `${sources.alfizari}; ${sources.itemdb}`,
    bosses: `${sources.desapParts}; ${sources.flagdb}; boss names in ${sources.trophies}`,
    npcs: sources.flagdb,
    areas: `${sources.flagdb}; ${sources.desapParts}`,
    trophies: sources.trophies,
  },
  names: {
    items: sorted(
      goodsEntries.filter(([id, n]) => !isKey(id, n) && !isDemonSoul(n)).map(([, n]) => n),
    ),
    keys: sorted(goodsEntries.filter(([id, n]) => isKey(id, n)).map(([, n]) => n)),
    demonSouls: sorted(goodsEntries.filter(([, n]) => isDemonSoul(n)).map(([, n]) => n)),
    weapons: sorted(weapons.values()),
    armour: sorted([...armour.values(), ...remake.Armor.values()]),
    rings: sorted([...rings.values(), ...remake.Ring.values()]),
    spells: sorted(magicEntries.filter(([id]) => id >= 1000 && id < 2000).map(([, n]) => n)),
    miracles: sorted(magicEntries.filter(([id]) => id >= 2000).map(([, n]) => n)),
    bosses: sorted([...partBosses, ...otherBosses]),
    npcs: sorted(flagdb.npcs.map((n) => n.name).filter((n) => !/^Flying Dragon/.test(n))),
    areas: sorted([
      ...Object.values(flagdb.areas).filter((n) => !/\(/.test(n)),
      ...parts.map((p) => p.area),
    ]),
    trophies: sorted(trophies.map((t) => t.title)),
  },
};

const known = new Set(Object.values(names.names).flat());
for (const row of rows)
  if (!known.has(row.item)) fail(`row ${row.id}: ${row.item} is not a derived name`);

const locations = {
  derivedBy: SELF,
  sources: Object.fromEntries(
    Object.entries(sources).filter(([key]) => rows.some((row) => row.source === key)),
  ),
  regions,
  rows: rows.sort((a, b) => a.id.localeCompare(b.id, 'en', { numeric: true })),
};

const outDir = join('content-meta', GAME);
mkdirSync(outDir, { recursive: true });
const writeJson = (file: string, value: unknown) =>
  writeFileSync(join(outDir, file), `${JSON.stringify(value, null, 1)}\n`);
writeJson('names.json', names);
writeJson('locations.json', locations);
console.log(
  `demons-souls: ${known.size} names, ${rows.length} rows in ${regions.length} regions -> ${outDir}/`,
);
