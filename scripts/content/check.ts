import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { GAMES, checklistIndexPath, itemFilePath } from '../../src/utilities/games';
import { type Meta, metaPath, readMeta } from './meta';
import { readGameData } from './data';
import { collectionName, itemProblems } from './rules';
import {
  type Checklist,
  type Game,
  listDirs,
  listFiles,
  parseContentFile,
  readCatalog,
} from './tree';
import { verifyGame } from './verify';

// A checklist name becomes a file name and a screen title, and heads every tick key.
const NAME_FORM = /^[A-Za-z0-9'(),&-]+( [A-Za-z0-9'(),&-]+)*$/;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export type Lock = { games: Game[] };
/** Problems stop the content from shipping; warnings are shown and pass. */
export type Report = { problems: string[]; warnings: string[] };

const RELEASE_LINE = /^Release content version: (\S+)/m;

/** The content version the app first shipped with, once the README records one. */
export function releasedVersion(root: string): string | undefined {
  const path = join(root, 'README.md');
  return existsSync(path) ? RELEASE_LINE.exec(readFileSync(path, 'utf8'))?.[1] : undefined;
}

function describe(value: unknown): string {
  return JSON.stringify(value)?.slice(0, 60) ?? String(value);
}

function checkTextList(path: string, value: unknown, kind: string): string[] {
  if (!Array.isArray(value)) return [`${path}: must be a JSON list of ${kind}`];
  const problems: string[] = [];
  const seen = new Set<string>();
  value.forEach((entry, i) => {
    const where = `${path} [${i}]`;
    const key = typeof entry === 'string' ? entry.toLowerCase().replace(/\s+/g, ' ') : '';
    if (typeof entry !== 'string') problems.push(`${where}: ${describe(entry)} is not a text`);
    else if (entry.trim() === '') problems.push(`${where}: empty`);
    else if (entry !== entry.trim()) problems.push(`${where}: leading or trailing blanks`);
    else if (seen.has(key)) problems.push(`${where}: "${entry}" appears twice`);
    seen.add(key);
  });
  return problems;
}

/** Positions carry ticks: locked checklists and items may only be appended to. */
export function checkAgainstLock(games: Game[], lock: Lock): string[] {
  const problems: string[] = [];
  for (const locked of lock.games) {
    const game = games.find((g) => g.title === locked.title);
    if (game === undefined) {
      problems.push(`lock: game "${locked.title}" is gone`);
      continue;
    }
    locked.checklists.forEach((lockedList, i) => {
      const list = game.checklists[i];
      if (list?.name !== lockedList.name) {
        problems.push(
          `${checklistIndexPath(game.title)} [${i}]: was "${lockedList.name}", now ${
            list === undefined ? 'missing' : `"${list.name}"`
          } (checklists may only be appended)`,
        );
        return;
      }
      lockedList.items.forEach((item, j) => {
        if (list.items[j] !== item) {
          problems.push(
            `${itemFilePath(game.title, list.name)} [${j}]: was "${item}", now ${
              j < list.items.length ? `"${list.items[j]}"` : 'missing'
            } (items may only be appended; a same-meaning fix needs a lock update)`,
          );
        }
      });
    });
  }
  return problems;
}

export function readLock(root: string): Lock | undefined {
  const path = join(root, 'content.lock.json');
  return existsSync(path) ? (JSON.parse(readFileSync(path, 'utf8')) as Lock) : undefined;
}

/** Release rules for one checklist's items: line form, marks, sources and its collection. */
function checkReleaseRules(path: string, name: string, items: unknown, meta: Meta): string[] {
  const problems: string[] = [];
  if (meta.sources[name] === undefined || meta.sources[name].length === 0) {
    problems.push(`${path}: no entry in the sources file for "${name}"`);
  }
  if (!Array.isArray(items)) return problems;
  const collection = meta.collections[name];
  const known = new Set(collection?.names ?? []);
  items.forEach((item, i) => {
    if (typeof item !== 'string' || item.trim() === '') return;
    for (const problem of itemProblems(item, meta.areas)) {
      problems.push(`${path} [${i}]: ${problem}: "${item}"`);
    }
    const thing = collectionName(item);
    if (collection !== undefined && !known.has(thing)) {
      problems.push(`${path} [${i}]: "${thing}" is not in the collection's full list`);
    }
  });
  return problems;
}

/** Per collection checklist: which names of its full list it holds, and which it misses. */
export function coverage(root: string, titles: readonly string[] = GAMES.map((g) => g.title)) {
  return readCatalog(root, titles).flatMap((game) => {
    const read = readMeta(root, game.title);
    if (!('meta' in read)) return [];
    return game.checklists.flatMap((list) => {
      const collection = read.meta.collections[list.name];
      if (collection === undefined) return [];
      const present = new Set(list.items.map(collectionName));
      const names = [...new Set(collection.names)];
      return [
        {
          game: game.title,
          checklist: list.name,
          present: names.filter((n) => present.has(n)).length,
          total: names.length,
          missing: names.filter((n) => !present.has(n)),
        },
      ];
    });
  });
}

/** Every problem with the content under `root`; no problems means it may ship. */
export function checkContent(
  root: string,
  titles: readonly string[] = GAMES.map((g) => g.title),
  lock: Lock | null = readLock(root) ?? null,
): Report {
  const problems: string[] = [];
  const warnings: string[] = [];
  const owners = new Map<string, string>();

  for (const title of titles) {
    const indexPath = checklistIndexPath(title);
    const index = parseContentFile(root, indexPath);
    if (!index.ok) {
      problems.push(index.problem);
      continue;
    }
    const read = readMeta(root, title);
    if ('problem' in read) problems.push(read.problem);
    // Without usable metadata the item rules still run, with no area names to go by.
    const meta: Meta = 'meta' in read ? read.meta : { areas: [], sources: {}, collections: {} };
    const indexProblems = checkTextList(indexPath, index.value, 'checklist names');
    problems.push(...indexProblems);
    const names = Array.isArray(index.value)
      ? index.value.filter((v): v is string => typeof v === 'string')
      : [];
    // The game's lists as read here, for the game-data rules (a file that is not a list of
    // texts counts as empty, as it does for the app).
    const checklists: Checklist[] = [];
    for (const name of names) {
      if (!NAME_FORM.test(name)) {
        problems.push(
          `${indexPath}: "${name}" may hold only letters, digits, single blanks and '(),&-`,
        );
      }
      const owner = owners.get(name);
      if (owner !== undefined && owner !== title) {
        problems.push(
          `${indexPath}: "${name}" is also a checklist of "${owner}" (they would share ticks)`,
        );
      }
      owners.set(name, title);
      const itemPath = itemFilePath(title, name);
      const items = parseContentFile(root, itemPath);
      if (!items.ok) problems.push(items.problem);
      else problems.push(...checkTextList(itemPath, items.value, 'items'));
      problems.push(...checkReleaseRules(itemPath, name, items.ok ? items.value : [], meta));
      const texts =
        items.ok && Array.isArray(items.value) && items.value.every((v) => typeof v === 'string')
          ? (items.value as string[])
          : [];
      checklists.push({ name, items: texts });
    }
    for (const listed of Object.keys(meta.sources).concat(Object.keys(meta.collections))) {
      if (!names.includes(listed)) {
        problems.push(`${metaPath(title)}: "${listed}" is not a checklist of ${title}`);
      }
    }
    const data = readGameData(root, title);
    if ('problems' in data) problems.push(...data.problems);
    else {
      const verdict = verifyGame(title, checklists, data.data);
      problems.push(...verdict.problems);
      warnings.push(...verdict.warnings);
    }
    for (const file of listFiles(root, `assets/playthrough/${title}`)) {
      if (!names.some((name) => `${name}.json` === file)) {
        problems.push(`assets/playthrough/${title}/${file}: no checklist index names it`);
      }
    }
  }

  for (const file of listFiles(root, 'assets/checklists')) {
    if (!GAMES.some((game) => `${game.title}.json` === file)) {
      problems.push(`assets/checklists/${file}: not a game's checklist index`);
    }
  }
  for (const dir of listDirs(root, 'assets/playthrough')) {
    if (!GAMES.some((game) => game.title === dir)) {
      problems.push(`assets/playthrough/${dir}: not a game's folder`);
    }
  }

  for (const game of GAMES.filter((g) => titles.includes(g.title))) {
    const full = join(root, game.cover);
    if (!existsSync(full)) problems.push(`${game.cover}: missing`);
    else if (!readFileSync(full).subarray(0, 8).equals(PNG_SIGNATURE)) {
      problems.push(`${game.cover}: not a PNG image`);
    }
  }

  for (const entry of coverage(root, titles)) {
    if (entry.missing.length > 0) {
      warnings.push(
        `${entry.checklist}: ${entry.present}/${entry.total}, missing ${entry.missing.join(', ')}`,
      );
    }
  }

  if (lock !== null) {
    const scoped = { games: lock.games.filter((g) => titles.includes(g.title)) };
    const moves = checkAgainstLock(readCatalog(root, titles), scoped);
    if (releasedVersion(root) !== undefined) problems.push(...moves);
    else if (moves.length > 0) {
      warnings.push(
        `${moves.length} locked position(s) differ from the lock; they pass until the README ` +
          'records the release content version (`npm run content:lock` lists them)',
      );
    }
  }
  return { problems, warnings };
}
