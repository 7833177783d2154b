import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { checkContent } from '../../scripts/content/check';
import { type Lines, type Locations } from '../../scripts/content/data';
import { splitItem } from '../../scripts/content/rules';
import { readCatalog } from '../../scripts/content/tree';
import { GAMES } from '../../src/utilities/games';

const TITLES = ['Dark Souls', 'Sekiro'];
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

type Tree = Record<string, Record<string, string[]>>;

const BASE: Tree = {
  'Dark Souls': {
    'Dark Souls Bosses': [
      'Asylum Demon — Undead Asylum, the great hall past the first bonfire',
      'Taurus Demon — Undead Burg, on the bridge below the tower',
    ],
  },
  Sekiro: {
    'Sekiro Bosses': [
      'Gyoubu Oniwa — Ashina Castle gate, the open field below the castle',
      'Lady Butterfly — Hirata Estate, the burning mansion behind the Hidden Temple',
    ],
    'Sekiro Idols': ['Dilapidated Temple — the Sculptor sits inside it'],
  },
};
const AREAS: Record<string, string[]> = {
  'Dark Souls': ['Undead Asylum', 'Undead Burg'],
  Sekiro: ['Hirata Estate', 'Ashina Castle', 'Ashina Outskirts'],
};
type Meta = { sources?: Record<string, string[]>; collections?: Record<string, unknown> };
type Data = { names?: string[]; locations?: Locations; lines?: Partial<Lines> };
const NO_LINES: Lines = {
  regions: {},
  walkthroughs: {},
  declared: [],
  provenance: {},
  exceptions: {},
};

let root: string;

function write(path: string, body: string | Buffer): void {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), body);
}

/**
 * Lays the content files and each game's metadata, with a sources entry for every list; unless
 * told otherwise, the game's name table holds every thing its lines name.
 */
function lay(tree: Tree, meta: Record<string, Meta> = {}, data: Record<string, Data> = {}): void {
  rmSync(join(root, 'assets'), { recursive: true, force: true });
  for (const [title, lists] of Object.entries(tree)) {
    const things = Object.values(lists).flatMap((items) => items.map((i) => splitItem(i)?.thing));
    const names = data[title]?.names ?? things.filter((t): t is string => t !== undefined);
    write(
      `content-meta/${title}/names.json`,
      JSON.stringify({ sources: { items: 'a table' }, names: { items: names } }),
    );
    write(
      `content-meta/${title}/locations.json`,
      JSON.stringify(data[title]?.locations ?? { sources: {}, regions: [], rows: [] }),
    );
    write(
      `content-meta/${title}/lines.json`,
      JSON.stringify({ ...NO_LINES, ...data[title]?.lines }),
    );
    write(`assets/checklists/${title}.json`, JSON.stringify(Object.keys(lists)));
    for (const [name, items] of Object.entries(lists)) {
      write(`assets/playthrough/${title}/${name}.json`, JSON.stringify(items));
    }
    const sources = Object.fromEntries(Object.keys(lists).map((name) => [name, ['a wiki']]));
    write(
      `content-meta/${title}.json`,
      JSON.stringify({ areas: AREAS[title], sources, collections: {}, ...meta[title] }),
    );
  }
  for (const game of GAMES) write(game.cover, PNG);
}

function release(): void {
  write('README.md', '# App\n\nRelease content version: 1\n');
}

function lock(tree: Tree): void {
  lay(tree);
  write('content.lock.json', JSON.stringify({ games: readCatalog(root, TITLES) }));
}

function problems(): string[] {
  return checkContent(root, TITLES).problems;
}

function warnings(): string[] {
  return checkContent(root, TITLES).warnings;
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'content-check-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const [GYOUBU, BUTTERFLY] = BASE.Sekiro['Sekiro Bosses'];
const IDOL = BASE.Sekiro['Sekiro Idols'][0];
const GENICHIRO = 'Genichiro Ashina — Ashina Castle, the top of the castle keep';
const withSekiroItems = (items: string[]): Tree => ({
  ...BASE,
  Sekiro: { ...BASE.Sekiro, 'Sekiro Idols': items },
});

describe('content check', () => {
  it('passes good content, and appended items and checklists once released', () => {
    lock(BASE);
    release();
    expect(problems()).toEqual([]);
    lay({
      ...BASE,
      Sekiro: {
        'Sekiro Bosses': [GYOUBU, BUTTERFLY, GENICHIRO],
        'Sekiro Idols': [IDOL],
        'Sekiro Trophies': ['Shinobi (platinum) — earn every other trophy'],
      },
    });
    expect(problems()).toEqual([]);
  });

  const moves: [string, Tree, RegExp][] = [
    [
      'an item inserted before the end',
      {
        ...BASE,
        Sekiro: { ...BASE.Sekiro, 'Sekiro Bosses': [GENICHIRO, GYOUBU, BUTTERFLY] },
      },
      /Sekiro Bosses.json \[0\]: was "Gyoubu Oniwa — .*", now "Genichiro Ashina — /,
    ],
    [
      'an item removed',
      { ...BASE, Sekiro: { ...BASE.Sekiro, 'Sekiro Bosses': [GYOUBU] } },
      /\[1\]: was "Lady Butterfly — .*", now missing/,
    ],
    [
      'a renamed checklist',
      {
        ...BASE,
        Sekiro: { 'Sekiro Boss Fights': BASE.Sekiro['Sekiro Bosses'], 'Sekiro Idols': [IDOL] },
      },
      /Sekiro.json \[0\]: was "Sekiro Bosses", now "Sekiro Boss Fights"/,
    ],
    [
      'reordered checklists',
      {
        ...BASE,
        Sekiro: { 'Sekiro Idols': [IDOL], 'Sekiro Bosses': BASE.Sekiro['Sekiro Bosses'] },
      },
      /was "Sekiro Bosses", now "Sekiro Idols"/,
    ],
  ];

  it.each(moves)('fails %s once the README records the release version', (_, edited, problem) => {
    lock(BASE);
    release();
    lay(edited);
    expect(problems()).toEqual(expect.arrayContaining([expect.stringMatching(problem)]));
  });

  it.each(moves)('only warns for %s before the release', (_, edited) => {
    lock(BASE);
    lay(edited);
    expect(problems()).toEqual([]);
    expect(warnings()).toEqual([expect.stringMatching(/locked position\(s\) differ/)]);
  });

  it.each<[string, () => void, RegExp]>([
    [
      'a checklist name shared by two games',
      () =>
        lay({
          ...BASE,
          'Dark Souls': { 'Sekiro Bosses': [BASE['Dark Souls']['Dark Souls Bosses'][0]] },
        }),
      /"Sekiro Bosses" is also a checklist of "Dark Souls"/,
    ],
    [
      'a byte that is not UTF-8',
      () =>
        write(
          'assets/playthrough/Sekiro/Sekiro Idols.json',
          Buffer.from([0x5b, 0x22, 0xe9, 0x22, 0x5d]),
        ),
      /Sekiro Idols.json: not valid UTF-8/,
    ],
    [
      'text that is not JSON',
      () => write('assets/checklists/Sekiro.json', '["Sekiro Bosses", '),
      /Sekiro.json: not valid JSON/,
    ],
    [
      'a checklist without its item file',
      () => rmSync(join(root, 'assets/playthrough/Sekiro/Sekiro Idols.json')),
      /Sekiro Idols.json: missing/,
    ],
    [
      'an item file no index names',
      () => write('assets/playthrough/Sekiro/Sekiro Extras.json', '["Gourd Seed — x"]'),
      /Sekiro Extras.json: no checklist index names it/,
    ],
    [
      'an empty, padded or repeated item',
      () => lay(withSekiroItems(['', ` ${IDOL}`, IDOL, IDOL])),
      /\[1\]: leading or trailing blanks/,
    ],
    [
      'the same item twice in other case and spacing',
      () => lay(withSekiroItems([IDOL, IDOL.toUpperCase().replace(' — ', '  —  ')])),
      /\[1\]: ".*" appears twice/,
    ],
    [
      'an item that is not a text',
      () => write('assets/playthrough/Sekiro/Sekiro Idols.json', '[7]'),
      /\[0\]: 7 is not a text/,
    ],
    [
      'a name with a slash',
      () => lay({ ...BASE, Sekiro: { 'Sekiro Bosses/Mini': [IDOL] } }),
      /may hold only letters/,
    ],
    [
      'a checklist with no sources entry',
      () => lay(BASE, { Sekiro: { sources: { 'Sekiro Bosses': ['a wiki'] } } }),
      /Sekiro Idols.json: no entry in the sources file for "Sekiro Idols"/,
    ],
    [
      'a sources entry for no checklist',
      () =>
        lay(BASE, {
          Sekiro: {
            sources: { 'Sekiro Bosses': ['a'], 'Sekiro Idols': ['a'], 'Sekiro Old': ['a'] },
          },
        }),
      /content-meta\/Sekiro.json: "Sekiro Old" is not a checklist of Sekiro/,
    ],
    [
      'a game without its metadata file',
      () => rmSync(join(root, 'content-meta/Sekiro.json')),
      /content-meta\/Sekiro.json: missing/,
    ],
  ])('fails %s', (_, edit, problem) => {
    lay(BASE);
    edit();
    expect(problems()).toEqual(expect.arrayContaining([expect.stringMatching(problem)]));
  });

  it.each<[string, string, RegExp]>([
    ['no joiner', 'Prayer Bead: under the bridge', /needs a thing and a where/],
    ['an area-only where', 'Prayer Bead — Ashina Outskirts', /names only an area/],
    [
      'an area with a compass word',
      'Prayer Bead — the north of Hirata Estate.',
      /names only an area/,
    ],
    [
      'a capitalised mark',
      'Lone Shadow (Optional) — Hirata Estate, the bamboo thicket',
      /not a mark/,
    ],
    [
      'a lower-case NG+ mark',
      'Prayer Bead (ng+) — Ashina Castle, the roof of the gate',
      /not a mark/,
    ],
    [
      'missable without its cause',
      'Kotaro (missable) — Ashina Castle, the upper tower',
      /says what breaks it/,
    ],
    [
      'a DLC prefix with a dash',
      "DLC - Gauntlet — Ashina Castle, the Sculptor's Idol",
      /starts with "DLC: "/,
    ],
    [
      'a DLC mark in the where',
      "Gauntlet — DLC: Ashina Castle, the Sculptor's Idol",
      /at the very start/,
    ],
    [
      'a mark after the joiner',
      'Prayer Bead — Ashina Castle, the moat (NG+)',
      /goes after the thing/,
    ],
    ['a note', 'Tip: rest at idols often — it respawns enemies', /is a note/],
    ['a heading', 'Ashina Castle:', /is a note/],
  ])('fails an item with %s', (_, item, problem) => {
    lay(withSekiroItems([item]));
    expect(problems()).toEqual([expect.stringMatching(problem)]);
  });

  it.each([
    "DLC: Gauntlet of Remembrance (optional) — Ashina Castle, the Sculptor's Idol by the gate",
    'Prayer Bead (missable: lost if the castle burns) (NG+) — Ashina Castle, under the bridge',
    'Lone Shadow — north of the Hirata Estate bridge, by the shrine',
  ])('passes the well-formed item %s', (item) => {
    lay(withSekiroItems([item]));
    expect(problems()).toEqual([]);
  });

  describe('collections', () => {
    const rings = (items: string[]) =>
      lay(
        { ...BASE, 'Dark Souls': { 'Dark Souls Rings': items } },
        {
          'Dark Souls': {
            collections: {
              'Dark Souls Rings': {
                source: 'a table',
                names: ["Havel's Ring", "Tiny Being's Ring", 'Ring of Fog'],
              },
            },
          },
        },
      );

    it('fails a name not in the declared full list', () => {
      rings([
        "Havel's Ring — Undead Asylum, dropped by the Stray Demon",
        'Havels Ring+1 (NG+) — Undead Burg, a chest in the tower',
      ]);
      expect(problems()).toEqual([
        expect.stringMatching(
          /Dark Souls Rings.json \[1\]: "Havels Ring\+1" is not in the collection's full list/,
        ),
      ]);
    });

    it('warns with the names still missing, marks and the DLC prefix stripped', () => {
      rings(["DLC: Havel's Ring (optional) — Undead Asylum, dropped by the Stray Demon"]);
      expect(problems()).toEqual([]);
      expect(warnings()).toEqual(["Dark Souls Rings: 1/3, missing Tiny Being's Ring, Ring of Fog"]);
    });
  });

  describe("the game's own data", () => {
    const BURG = 'Dark Souls Undead Burg';
    const RINGS = 'Dark Souls Rings';
    const LOCATIONS: Locations = {
      sources: { lots: 'a lot table' },
      regions: ['Undead Asylum', 'Undead Burg'],
      rows: [
        {
          id: 'lot 1',
          item: "Havel's Ring",
          region: 'Undead Asylum',
          kind: 'drop',
          source: 'lots',
        },
        {
          id: 'lot 2',
          item: 'Titanite Shard',
          region: 'Undead Burg',
          kind: 'pickup',
          source: 'lots',
        },
        { id: 'lot 3', item: 'Ring of Fog', region: 'Undead Burg', kind: 'pickup', source: 'lots' },
        {
          id: 'npc 1',
          item: 'Andre of Astora',
          region: 'Undead Burg',
          kind: 'npc',
          source: 'lots',
        },
      ],
    };
    const NAMES = [
      "Havel's Ring",
      'Titanite Shard',
      'Ring of Fog',
      'Solaire of Astora',
      "Soul of Lud, the King's Pet",
      'Andre of Astora',
      'Ritual Blood (1)',
    ];
    const WALKTHROUGH = { [BURG]: ['Undead Burg'] };
    const REGIONS = { 'Undead Asylum': ['the asylum'], 'Undead Burg': ['the Burg'] };

    function game(lists: Record<string, string[]>, lines: Partial<Lines> = {}): void {
      lay(
        { ...BASE, 'Dark Souls': lists },
        {},
        {
          'Dark Souls': {
            names: NAMES,
            locations: LOCATIONS,
            lines: {
              regions: REGIONS,
              walkthroughs: WALKTHROUGH,
              declared: ['Burg gate opened'],
              ...lines,
            },
          },
        },
      );
    }

    it('passes lines that resolve to the tables, where the tables place them', () => {
      game({
        [BURG]: [
          'Titanite Shard x2 — on the ground past the first bonfire',
          'Titanite Shard (3) (bridge) — lies under the dragon bridge',
          'Ring of Fog and Titanite Shard — on the ground by the tower stairs',
          'Pickup: Ring of Fog — beside the barrels at the tower top',
          'Burg gate opened — the lever by the Taurus tower',
          'Solaire of Astora — waits by the sunlit wall past the bridge',
          'Solaire of Astora, second meeting — by the tower bonfire once the gargoyles fall',
          'Ring of Fog bonfire — beside the barrels at the tower top',
          'Titanite Shard+2 — on the ground at the foot of the tower',
          "Soul of Lud, the King's Pet and Ring of Fog+1 — lies in the tower's top room",
          'Andre of Astora — by his anvil below the church; sells titanite',
          "Ritual Blood (1) (2) — past the Messenger's Gift cave on the ground floor",
        ],
        [RINGS]: [
          "Havel's Ring — dropped by the Stray Demon in the asylum",
          'Ring of Fog — reached once you bring the key from the asylum',
        ],
      });
      expect(problems()).toEqual([]);
    });

    it.each<[string, Record<string, string[]>, Partial<Lines>, RegExp]>([
      [
        'an unknown thing, with the name it nearly is',
        { [RINGS]: ['Havels Ring — dropped by the Stray Demon in the asylum'] },
        {},
        /"Havels Ring" is not a name of the game's tables nor a declared step \(nearest: "Havel's Ring"\)/,
      ],
      [
        'a walkthrough pickup the tables place in another region',
        { [BURG]: ["Havel's Ring — on a ledge by the tower stairs"] },
        {},
        /the tables place "Havel's Ring" only in Undead Asylum, not Undead Burg/,
      ],
      [
        'a pickup the line calls a shop item',
        { [BURG]: ['Titanite Shard — the merchant sells it by the bridge'] },
        {},
        /the line says shop, the tables give pickup/,
      ],
      [
        'a collection line whose named region disagrees with the tables',
        { [RINGS]: ['Ring of Fog — the asylum: in a chest by the cells'] },
        {},
        /the tables place "Ring of Fog" only in Undead Burg, not Undead Asylum/,
      ],
      [
        'two lines that disagree on a unique thing',
        {
          [BURG]: ['Solaire of Astora — waits by the sunlit wall past the bridge'],
          [RINGS]: ['Solaire of Astora — Undead Asylum, found in a cell'],
        },
        {},
        /"Solaire of Astora" is placed in Undead Burg by "Dark Souls Undead Burg" .* and in Undead Asylum by "Dark Souls Rings"/,
      ],
      [
        'an exception without a reason',
        { [BURG]: ["Havel's Ring — on a ledge by the tower stairs"] },
        { exceptions: { [BURG]: { "Havel's Ring — on a ledge by the tower stairs": ' ' } } },
        /its exception gives no reason/,
      ],
      [
        "provenance pointing at another thing's row",
        { [BURG]: ['Ring of Fog — on the ground by the tower stairs'] },
        {
          provenance: { [BURG]: { 'Ring of Fog — on the ground by the tower stairs': ['lot 2'] } },
        },
        /provenance row "lot 2" is "Titanite Shard", not this line's thing/,
      ],
      [
        'provenance for a line that is not there',
        { [BURG]: ['Ring of Fog — on the ground by the tower stairs'] },
        { provenance: { [BURG]: { 'Ring of Fog — by the stairs': ['lot 3'] } } },
        /no line of "Dark Souls Undead Burg" reads "Ring of Fog — by the stairs"/,
      ],
      [
        'a step declared twice',
        { [BURG]: ['Burg gate opened — the lever by the Taurus tower'] },
        { declared: ['Burg gate opened', 'Burg gate opened'] },
        /"Burg gate opened" is declared twice/,
      ],
    ])('fails %s', (_, lists, lines, problem) => {
      game(lists, lines);
      expect(problems()).toEqual(expect.arrayContaining([expect.stringMatching(problem)]));
    });

    it('passes a line the rules would fail once an exception gives the reason', () => {
      const line = "Havel's Ring — on a ledge by the tower stairs";
      game({ [BURG]: [line] }, { exceptions: { [BURG]: { [line]: 'a second copy in NG+' } } });
      expect(problems()).toEqual([]);
    });
  });
});
