// An editor's tool: lists every line that shares eight or more consecutive words with a source
// text. Sources are local copies (files or folders of text, HTML, JSON, TSV, Python...) fetched by
// the editor; nothing here is run by the tests.
//   npx tsx scripts/content/closeness.ts [--game TITLE] [--words N] SOURCE...
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { GAME_TITLES, readCatalog } from './tree';

const root = join(__dirname, '..', '..');
const args = process.argv.slice(2);
const option = (flag: string): string | undefined => {
  const at = args.indexOf(flag);
  return at < 0 ? undefined : args.splice(at, 2)[1];
};
const game = option('--game');
const size = Number(option('--words') ?? 8);
const sources = args;
if (sources.length === 0 || !Number.isInteger(size) || size < 2) {
  console.error('usage: tsx scripts/content/closeness.ts [--game TITLE] [--words N] SOURCE...');
  process.exit(2);
}

/** Words as they read: lower case, curly quotes straightened, markup and punctuation dropped. */
function words(text: string): string[] {
  return text
    .replace(/<[^>]*>/g, ' ')
    .replace(/&[a-z]+;|&#\d+;/g, ' ')
    .toLowerCase()
    .replace(/[’‘]/g, "'")
    .split(/[^a-z0-9']+/)
    .map((word) => word.replace(/^'+|'+$/g, ''))
    .filter((word) => word !== '');
}

function* files(path: string): Generator<string> {
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path)) {
      if (!name.startsWith('.')) yield* files(join(path, name));
    }
  } else yield path;
}

// Every run of `size` words of the sources, with the first file it was seen in.
const runs = new Map<string, string>();
for (const source of sources) {
  for (const file of files(source)) {
    const bytes = readFileSync(file);
    if (bytes.subarray(0, 8000).includes(0)) continue; // binary
    const text = bytes.toString('utf8');
    for (const line of text.split(/\r?\n|(?<=[.!?])\s+/)) {
      const list = words(line);
      for (let i = 0; i + size <= list.length; i++) {
        const run = list.slice(i, i + size).join(' ');
        if (!runs.has(run)) runs.set(run, file);
      }
    }
  }
}

let hits = 0;
for (const { title, checklists } of readCatalog(root, game === undefined ? GAME_TITLES : [game])) {
  for (const list of checklists) {
    list.items.forEach((line, i) => {
      const list2 = words(line);
      for (let j = 0; j + size <= list2.length; j++) {
        const run = list2.slice(j, j + size).join(' ');
        const file = runs.get(run);
        if (file === undefined) continue;
        hits++;
        console.log(`${title} | ${list.name} [${i}] | "${run}" (${file})\n    ${line}`);
        return;
      }
    });
  }
}
console.log(`${hits} line(s) share ${size} or more consecutive words with a source.`);
process.exit(hits > 0 ? 1 : 0);
