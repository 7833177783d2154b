// Each game's data tables, kept in content-meta/<game title>/ and never shipped: the names the
// English release uses (names.json) and where each thing lies (locations.json), both derived by
// an editor's script from the game-data repositories, and how our lines tie to them (lines.json).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const KINDS = [
  'pickup',
  'drop',
  'shop',
  'trade',
  'reward',
  'boss',
  'bonfire',
  'npc',
] as const;
export type Kind = (typeof KINDS)[number];

export type Row = { id: string; item: string; region: string; kind: Kind; source: string };
export type Names = { sources: Record<string, string>; names: Record<string, string[]> };
export type Locations = { sources: Record<string, string>; regions: string[]; rows: Row[] };
export type Lines = {
  regions: Record<string, string[]>;
  walkthroughs: Record<string, string[]>;
  declared: string[];
  provenance: Record<string, Record<string, string[]>>;
  exceptions: Record<string, Record<string, string>>;
};
export type GameData = { names: Names; locations: Locations; lines: Lines };

export function dataDir(title: string): string {
  return `content-meta/${title}`;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';
const isTexts = (value: unknown): value is string[] => Array.isArray(value) && value.every(isText);
const isRecordOf = <T>(value: unknown, each: (v: unknown) => v is T): value is Record<string, T> =>
  isRecord(value) && Object.values(value).every(each);
const isTextRecord = (value: unknown): value is Record<string, string> => isRecordOf(value, isText);
const isTextsRecord = (value: unknown): value is Record<string, string[]> =>
  isRecordOf(value, isTexts);

function readJson(root: string, path: string): { value: unknown } | { problem: string } {
  if (!existsSync(join(root, path))) return { problem: `${path}: missing` };
  try {
    return { value: JSON.parse(readFileSync(join(root, path), 'utf8')) as unknown };
  } catch (error) {
    return { problem: `${path}: not valid JSON (${(error as Error).message})` };
  }
}

function isRow(value: unknown): value is Row {
  return (
    isRecord(value) &&
    isText(value.id) &&
    isText(value.item) &&
    isText(value.region) &&
    isText(value.source) &&
    (KINDS as readonly string[]).includes(value.kind as string)
  );
}

/** The game's three data files, or every reason they cannot be used. */
export function readGameData(
  root: string,
  title: string,
): { data: GameData } | { problems: string[] } {
  const dir = dataDir(title);
  const problems: string[] = [];
  const read = (file: string): Record<string, unknown> | undefined => {
    const result = readJson(root, `${dir}/${file}`);
    if ('problem' in result) problems.push(result.problem);
    else if (!isRecord(result.value)) problems.push(`${dir}/${file}: must be a JSON object`);
    else return result.value;
    return undefined;
  };
  const names = read('names.json');
  const locations = read('locations.json');
  const lines = read('lines.json');
  if (names !== undefined && !(isTextRecord(names.sources) && isTextsRecord(names.names))) {
    problems.push(
      `${dir}/names.json: needs "sources" { part: source } and "names" { part: [names] }`,
    );
  }
  if (locations !== undefined) {
    if (!isTextRecord(locations.sources) || !isTexts(locations.regions)) {
      problems.push(`${dir}/locations.json: needs "sources" { key: source } and "regions" [names]`);
    } else if (!Array.isArray(locations.rows)) {
      problems.push(`${dir}/locations.json: needs "rows" [{ id, item, region, kind, source }]`);
    } else {
      const regions = new Set(locations.regions as string[]);
      const ids = new Set<string>();
      (locations.rows as unknown[]).forEach((row, i) => {
        const where = `${dir}/locations.json rows[${i}]`;
        if (!isRow(row)) {
          problems.push(
            `${where}: needs id, item, region, source and a kind (${KINDS.join(', ')})`,
          );
          return;
        }
        if (ids.has(row.id)) problems.push(`${where}: id "${row.id}" appears twice`);
        ids.add(row.id);
        if (!regions.has(row.region))
          problems.push(`${where}: region "${row.region}" is not listed`);
        if (!(row.source in (locations.sources as Record<string, string>))) {
          problems.push(`${where}: source "${row.source}" is not listed`);
        }
      });
    }
  }
  if (lines !== undefined) {
    const ok =
      isTextsRecord(lines.regions) &&
      isTextsRecord(lines.walkthroughs) &&
      isTexts(lines.declared) &&
      isRecordOf(lines.provenance, isTextsRecord) &&
      isRecordOf(lines.exceptions, (v): v is Record<string, string> => isRecord(v));
    if (!ok) {
      problems.push(
        `${dir}/lines.json: needs "regions" { region: [aliases] }, "walkthroughs" { checklist: ` +
          '[regions] }, "declared" [things], "provenance" { checklist: { line: [row ids] } } and ' +
          '"exceptions" { checklist: { line: reason } }',
      );
    }
  }
  if (
    problems.length > 0 ||
    names === undefined ||
    locations === undefined ||
    lines === undefined
  ) {
    return { problems };
  }
  return {
    data: {
      names: names as unknown as Names,
      locations: locations as unknown as Locations,
      lines: lines as unknown as Lines,
    },
  };
}
