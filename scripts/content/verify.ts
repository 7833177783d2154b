// Holds every line to the game's own data: its thing must be a name the game's tables hold (or a
// declared step), a walkthrough line must lie where the tables place it and say how it is got as
// they do, two lines about one unique thing must agree, and provenance must point at real rows.
import { type GameData, type Kind, type Row, dataDir } from './data';
import { splitItem } from './rules';
import { type Checklist } from './tree';

export type Resolved = { names: string[]; declared: string[] };

// A count ("x3", "(3)") or the upgrade level a weapon is found at ("+1").
const COUNT = /\s+(?:[x×]\s?\d+|\(\d+\))$|(?<=\S)\+\d+$/;
// "Tower on the Wall bonfire", "Central Yharnam lamp": the place's name with its kind after it.
const KIND_WORD = /\s+(?:bonfire|lamp|idol|archstone)$/i;
// "Siegward of Catarina, the kitchen", "Anayama the Peddler 1 - first stock": a name, then which.
const WHICH = /^(.+?)(?:\s+\d+)?(?:,\s+| - )(.+)$/;
const QUALIFIER = /\s*\([^()]*\)$/;
const LIST_SEPARATOR = /(\s*,\s*(?:and\s+)?|\s+and\s+|\s*&\s*)/;

/** What a single thing (not a list) names: a name or declared thing, perhaps with a count. */
function resolveOne(
  thing: string,
  names: ReadonlySet<string>,
  declared: ReadonlySet<string>,
): Resolved | undefined {
  if (names.has(thing)) return { names: [thing], declared: [] };
  if (declared.has(thing)) return { names: [], declared: [thing] };
  // One count or qualifier at a time: "Ritual Blood (1) (2)" is two of "Ritual Blood (1)".
  for (const bare of [thing.replace(COUNT, ''), thing.replace(QUALIFIER, '')]) {
    const trimmed = bare.trim();
    if (trimmed === thing || trimmed === '') continue;
    const found = resolveOne(trimmed, names, declared);
    if (found !== undefined) return found;
  }
  const colon = thing.indexOf(': ');
  if (colon > 0) {
    const found = resolveThing(thing.slice(colon + 2).trim(), names, declared);
    if (found !== undefined) return found;
  }
  const kindless = thing.replace(KIND_WORD, '');
  if (kindless !== thing && (names.has(kindless) || declared.has(kindless))) {
    return resolveOne(kindless, names, declared);
  }
  return undefined;
}

/**
 * A list of things ("A, B and C"): the fewest parts that each resolve, so that a name which
 * itself holds a comma or "and" ("Soul of Lud, the King's Pet") is read whole.
 */
function resolveList(
  thing: string,
  names: ReadonlySet<string>,
  declared: ReadonlySet<string>,
): Resolved | undefined {
  const pieces = thing.split(LIST_SEPARATOR);
  const count = Math.ceil(pieces.length / 2);
  if (count < 2) return undefined;
  const text = (from: number, to: number) => pieces.slice(2 * from, 2 * to - 1).join('');
  // best[i]: the fewest resolved parts that cover the first i pieces of the list.
  const best: (Resolved[] | undefined)[] = [[]];
  for (let i = 1; i <= count; i++) {
    for (let k = 0; k < i; k++) {
      const before = best[k];
      if (before === undefined || (k === 0 && i === count)) continue;
      const part = resolveOne(text(k, i).trim(), names, declared);
      if (part !== undefined && (best[i] === undefined || best[i]!.length > before.length + 1)) {
        best[i] = [...before, part];
      }
    }
  }
  const parts = best[count];
  return parts === undefined
    ? undefined
    : { names: parts.flatMap((p) => p.names), declared: parts.flatMap((p) => p.declared) };
}

/** What a thing names: table names and declared things, or undefined when it names neither. */
export function resolveThing(
  thing: string,
  names: ReadonlySet<string>,
  declared: ReadonlySet<string>,
): Resolved | undefined {
  const found = resolveOne(thing, names, declared) ?? resolveList(thing, names, declared);
  if (found !== undefined) return found;
  const which = WHICH.exec(thing);
  if (which !== null && (names.has(which[1]) || declared.has(which[1]))) {
    return resolveOne(which[1], names, declared);
  }
  return undefined;
}

const loose = (text: string): string =>
  text
    .toLowerCase()
    .replace(/[’‘`]/g, "'")
    .replace(/[^a-z0-9+]/g, '');

/** Levenshtein distance, giving up (returning limit + 1) once it must exceed `limit`. */
function distance(a: string, b: string, limit: number): number {
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    let best = i;
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      current[j] = Math.min(previous[j] + 1, current[j - 1] + 1, previous[j - 1] + cost);
      best = Math.min(best, current[j]);
    }
    if (best > limit) return limit + 1;
    previous = current;
  }
  return previous[b.length];
}

/** The known name a thing most nearly is, when it is a near miss of one. */
export function nearMiss(thing: string, known: readonly string[]): string | undefined {
  const bare = thing.replace(COUNT, '').replace(QUALIFIER, '').trim();
  const targets = [...new Set([thing, bare])].map(loose);
  let best: { name: string; d: number } | undefined;
  for (const name of known) {
    const key = loose(name);
    for (const target of targets) {
      const limit = Math.max(1, Math.floor(target.length / 8));
      const d = key === target ? 0 : distance(target, key, limit);
      if (d <= limit && (best === undefined || d < best.d)) best = { name, d };
    }
  }
  return best?.name;
}

// What a where-part claims. "Drop" and "give" are also things the player does ("drop down to the
// ledge", "give it to Irina"), so only the forms that say the game or an enemy gives it count.
const CLAIMS: [Kind, RegExp][] = [
  [
    'shop',
    /\b(sells?|sold|selling|buys?|bought|for [\d,]+ (souls|sen|blood echoes|echoes|insight))\b/i,
  ],
  ['trade', /\b(trades?|traded|trading|exchanges?|exchanged|swaps?)\b/i],
  [
    'drop',
    /\bdrops\b(?!\s+(down|into|off|from|back|through|to|onto|below|away|you))|\bdropped (by|when|once|after|on death)\b/i,
  ],
  [
    'reward',
    /\b(given by|gives (you|it|them)|(a|his|her|their) gift|rewards?|rewarded|awarded|hands (you|it|them|over))\b/i,
  ],
  [
    'pickup',
    /\b(on (a|the|his|her) corpse|in (a|the) chest|lies|lying|on the ground(?! floor)|picked up|pick up)\b/i,
  ],
];
/** The kinds of row that bear out each claim a line can make. */
export const KIND_FITS: Record<Kind, Kind[]> = {
  pickup: ['pickup'],
  drop: ['drop', 'reward', 'boss'],
  reward: ['reward', 'drop', 'boss', 'trade'],
  shop: ['shop', 'trade'],
  trade: ['trade', 'shop', 'reward'],
  boss: ['boss', 'drop', 'reward'],
  bonfire: ['bonfire'],
  npc: ['npc'],
};

/** How a where-part says the thing is got, when it says exactly one way. */
export function claimedKind(where: string): Kind | undefined {
  const claims = CLAIMS.filter(([, pattern]) => pattern.test(where)).map(([kind]) => kind);
  return claims.length === 1 ? claims[0] : undefined;
}

const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

type Index = {
  names: Set<string>;
  allNames: string[];
  declared: Set<string>;
  rows: Map<string, Row[]>;
  byId: Map<string, Row>;
  aliases: { region: string; pattern: RegExp; length: number }[];
};

function index(data: GameData): Index {
  const rows = new Map<string, Row[]>();
  for (const row of data.locations.rows) rows.set(row.item, [...(rows.get(row.item) ?? []), row]);
  const aliases = Object.entries(data.lines.regions).flatMap(([region, list]) =>
    [...new Set([region, ...list])].map((alias) => ({
      region,
      pattern: new RegExp(`(^|[^\\p{L}\\p{N}])${escape(alias)}(?![\\p{L}\\p{N}])`, 'iu'),
      length: alias.length,
    })),
  );
  aliases.sort((a, b) => b.length - a.length);
  const allNames = [...new Set(Object.values(data.names.names).flat())];
  return {
    names: new Set(allNames),
    allNames,
    declared: new Set(data.lines.declared),
    rows,
    byId: new Map(data.locations.rows.map((row) => [row.id, row])),
    aliases,
  };
}

/**
 * The region a where-part places its thing in: the region it opens with ("Farron Keep: in the
 * basilisk cave", "5-2, on the ledge"). Regions named later in the line are where one comes
 * from or goes to ("hand her the ashes from Farron Keep"), so they place nothing.
 */
export function leadingRegions(where: string, aliases: Index['aliases']): string[] {
  const opening = where.replace(/^(in|at|on) (the )?/i, '');
  const alias = aliases.find((a) => {
    const match = a.pattern.exec(opening);
    return match !== null && match.index === 0 && match[1] === '';
  });
  return alias === undefined ? [] : [alias.region];
}

export type LineFacts = {
  checklist: string;
  line: string;
  resolved: Resolved | undefined;
  regions: string[];
  walkthrough: boolean;
  provenance: string[];
};

export type Verdict = { problems: string[]; warnings: string[]; facts: LineFacts[] };

/** Every rule of the game's data, over the game's checklists. */
export function verifyGame(title: string, checklists: Checklist[], data: GameData): Verdict {
  const dir = dataDir(title);
  const problems: string[] = [];
  const warnings: string[] = [];
  const facts: LineFacts[] = [];
  const at = index(data);
  const { lines } = data;
  const listNames = new Set(checklists.map((list) => list.name));
  const regionNames = new Set(data.locations.regions);

  const seenDeclared = new Set<string>();
  for (const thing of lines.declared) {
    if (seenDeclared.has(thing)) problems.push(`${dir}/lines.json: "${thing}" is declared twice`);
    seenDeclared.add(thing);
  }
  for (const region of regionNames) {
    if (!(region in lines.regions)) {
      problems.push(
        `${dir}/lines.json: region "${region}" of locations.json has no "regions" entry`,
      );
    }
  }
  for (const [list, regions] of Object.entries(lines.walkthroughs)) {
    if (!listNames.has(list)) problems.push(`${dir}/lines.json: "${list}" is not a checklist`);
    for (const region of regions) {
      if (!(region in lines.regions)) {
        problems.push(`${dir}/lines.json: walkthrough "${list}" names unknown region "${region}"`);
      }
    }
  }
  for (const [key, record] of [
    ['provenance', lines.provenance],
    ['exceptions', lines.exceptions],
  ] as const) {
    for (const [list, entries] of Object.entries(record)) {
      const items = new Set(checklists.find((c) => c.name === list)?.items ?? []);
      if (!listNames.has(list))
        problems.push(`${dir}/lines.json ${key}: "${list}" is not a checklist`);
      else {
        for (const line of Object.keys(entries)) {
          if (!items.has(line)) {
            problems.push(`${dir}/lines.json ${key}: no line of "${list}" reads "${line}"`);
          }
        }
      }
    }
  }

  const used = new Set<string>();
  for (const list of checklists) {
    const walkthrough = lines.walkthroughs[list.name];
    list.items.forEach((line, i) => {
      const where = `assets/playthrough/${title}/${list.name}.json [${i}]`;
      const parts = splitItem(line);
      if (parts === undefined) return;
      const resolved = resolveThing(parts.thing, at.names, at.declared);
      const regions = walkthrough ?? leadingRegions(parts.where, at.aliases);
      const provenance = lines.provenance[list.name]?.[line] ?? [];
      const exception = lines.exceptions[list.name]?.[line];
      facts.push({
        checklist: list.name,
        line,
        resolved,
        regions,
        walkthrough: walkthrough !== undefined,
        provenance,
      });
      if (exception !== undefined && (typeof exception !== 'string' || exception.trim() === '')) {
        problems.push(`${where}: its exception gives no reason: "${line}"`);
      }
      if (resolved === undefined) {
        const near = nearMiss(parts.thing, at.allNames.concat(lines.declared));
        problems.push(
          `${where}: "${parts.thing}" is not a name of the game's tables nor a declared step` +
            (near === undefined ? '' : ` (nearest: "${near}")`),
        );
        return;
      }
      resolved.declared.forEach((thing) => used.add(thing));
      for (const id of provenance) {
        const row = at.byId.get(id);
        if (row === undefined) problems.push(`${where}: provenance names no row "${id}"`);
        else if (!resolved.names.includes(row.item)) {
          problems.push(`${where}: provenance row "${id}" is "${row.item}", not this line's thing`);
        }
      }
      if (exception !== undefined) return;
      for (const name of resolved.names) {
        const placed = at.rows.get(name) ?? [];
        if (placed.length === 0 || regions.length === 0) continue;
        const here = placed.filter((row) => regions.includes(row.region));
        if (here.length === 0) {
          const elsewhere = [...new Set(placed.map((row) => row.region))];
          problems.push(
            `${where}: the tables place "${name}" only in ${elsewhere.join(', ')}, ` +
              `not ${regions.join(', ')}: "${line}"`,
          );
        }
      }
      const claim = claimedKind(parts.where);
      if (claim !== undefined && resolved.names.length === 1 && resolved.declared.length === 0) {
        // Any of the thing's rows will do: "also sold" is true of a pickup the shop sells too.
        const kinds = new Set((at.rows.get(resolved.names[0]) ?? []).map((row) => row.kind));
        // A line about an NPC says what they sell or give, not how they are got.
        const npc = kinds.has('npc');
        if (kinds.size > 0 && !npc && !KIND_FITS[claim].some((kind) => kinds.has(kind))) {
          problems.push(
            `${where}: the line says ${claim}, the tables give ${[...kinds].join(', ')}: "${line}"`,
          );
        }
      }
    });
  }
  for (const thing of lines.declared) {
    if (!used.has(thing)) warnings.push(`${dir}/lines.json: declared "${thing}" is on no line`);
  }

  // One fact, one answer: lines about one unique thing must not place it apart. A thing is unique
  // when its rows all lie in one region, or, with no rows, when one walkthrough alone names it.
  const single = new Map<string, LineFacts[]>();
  for (const fact of facts) {
    const name = soleName(fact);
    if (name !== undefined && fact.regions.length > 0) {
      single.set(name, [...(single.get(name) ?? []), fact]);
    }
  }
  for (const [name, group] of single) {
    const rows = at.rows.get(name) ?? [];
    const unique =
      rows.length > 0
        ? new Set(rows.map((row) => row.region)).size === 1
        : new Set(group.filter((f) => f.walkthrough).map((f) => f.checklist)).size === 1;
    if (!unique) continue;
    const pair = group.flatMap((a, i) =>
      group
        .slice(i + 1)
        .filter((b) => b.checklist !== a.checklist && !a.regions.some((r) => b.regions.includes(r)))
        .map((b) => [a, b] as const),
    )[0];
    if (pair !== undefined) {
      const [a, b] = pair;
      problems.push(
        `"${name}" is placed in ${a.regions.join(', ')} by "${a.checklist}" ("${a.line}") and in ` +
          `${b.regions.join(', ')} by "${b.checklist}" ("${b.line}")`,
      );
    }
  }
  return { problems, warnings, facts };
}

function soleName(fact: LineFacts): string | undefined {
  const resolved = fact.resolved;
  return resolved?.names.length === 1 && resolved.declared.length === 0
    ? resolved.names[0]
    : undefined;
}

/** Per game: lines naming table things, and how many of them rest on a data row. */
export function provenanceShare(facts: LineFacts[]) {
  const named = facts.filter((fact) => (fact.resolved?.names.length ?? 0) > 0);
  const onRow = named.filter((fact) => fact.provenance.length > 0);
  return {
    lines: facts.length,
    named: named.length,
    onRow: onRow.length,
    pagesOnly: named.filter((f) => f.provenance.length === 0),
  };
}

/** Rows a line rests on when exactly one row of its thing lies in its regions. */
export function soleRows(fact: LineFacts, data: GameData): string[] | undefined {
  if (fact.resolved === undefined || fact.resolved.names.length === 0) return undefined;
  const ids: string[] = [];
  for (const name of fact.resolved.names) {
    const here = data.locations.rows.filter(
      (row) =>
        row.item === name && (fact.regions.length === 0 || fact.regions.includes(row.region)),
    );
    if (here.length !== 1) return undefined;
    ids.push(here[0].id);
  }
  return ids;
}
