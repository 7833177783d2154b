import type { ContentChunks } from '../../src/generated/content';
import { packFile, type PackedFile } from '../../src/platform/content_packing';
import { GAMES } from '../../src/utilities/games';

export type { ContentChunk, ContentChunks } from '../../src/generated/content';

/**
 * Content files for tests, by path: a text is stored as its UTF-8 bytes, a byte array as
 * it is. The app reads them through the same packed form as the shipped content.
 */
export const fixtureFiles = new Map<string, string | Uint8Array>();

function chunkOf(title: string): Record<string, PackedFile> {
  const files: Record<string, PackedFile> = {};
  for (const [path, body] of fixtureFiles) {
    if (
      path === `assets/checklists/${title}.json` ||
      path.startsWith(`assets/playthrough/${title}/`)
    ) {
      files[path] = packFile(typeof body === 'string' ? new TextEncoder().encode(body) : body);
    }
  }
  return files;
}

export const contentChunks: ContentChunks = Object.fromEntries(
  GAMES.map((game) => [game.title, async () => ({ default: chunkOf(game.title) })]),
);
