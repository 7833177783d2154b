import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { packFile } from '../../src/platform/content_packing';
import { checklistIndexPath } from '../../src/utilities/games';
import { GAME_TITLES, listFiles } from './tree';

export const GENERATED_DIR = 'src/generated/content';

function slug(title: string): string {
  return title.toLowerCase().replace(/[^a-z0-9]+/g, '-');
}

const HEADER = '// Generated from assets/ by `npm run content:pack`. Do not edit by hand.\n';

/**
 * The generated modules, by file name: one chunk per game holding its content files keyed by
 * path (each as `packFile` keeps it: its text exactly, in ASCII), and an index that loads a
 * chunk on demand.
 */
export function packContent(root: string, titles: readonly string[] = GAME_TITLES) {
  const files = new Map<string, string>();
  const loaders: string[] = [];
  for (const title of titles) {
    const paths = [checklistIndexPath(title)]
      .concat(
        listFiles(root, `assets/playthrough/${title}`).map(
          (f) => `assets/playthrough/${title}/${f}`,
        ),
      )
      .filter((path) => existsSync(join(root, path)))
      .sort();
    const entries = paths.map(
      (path) =>
        `  ${JSON.stringify(path)}:\n    ${JSON.stringify(packFile(readFileSync(join(root, path))))},`,
    );
    files.set(
      `${slug(title)}.ts`,
      `${HEADER}import type { PackedFiles } from '../../platform/content_packing';\n\nconst files: PackedFiles = {\n${entries.join('\n')}\n};\n\nexport default files;\n`,
    );
    loaders.push(`  ${JSON.stringify(title)}: () => import('./${slug(title)}'),`);
  }
  files.set(
    'index.ts',
    `${HEADER}import type { PackedFiles } from '../../platform/content_packing';

export type ContentChunk = { default: PackedFiles };
export type ContentChunks = Record<string, (() => Promise<ContentChunk>) | undefined>;

// Each game's files load only when one of its screens first asks for them.
export const contentChunks: ContentChunks = {
${loaders.join('\n')}
};
`,
  );
  return files;
}

/** Names of generated modules that are missing or differ from what the content packs to. */
export function stalePacks(root: string): string[] {
  const packed = packContent(root);
  const stale: string[] = [];
  for (const [name, text] of packed) {
    const path = join(root, GENERATED_DIR, name);
    if (!existsSync(path) || readFileSync(path, 'utf8') !== text)
      stale.push(`${GENERATED_DIR}/${name}`);
  }
  for (const name of listFiles(root, GENERATED_DIR)) {
    if (!packed.has(name)) stale.push(`${GENERATED_DIR}/${name} (no longer generated)`);
  }
  return stale;
}
