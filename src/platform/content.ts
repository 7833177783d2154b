import { contentChunks, type ContentChunks } from '../generated/content';
import { GAMES } from '../utilities/games';
import { logError } from '../utilities/log';
import { ContentFileError, unpackFile } from './content_packing';

// Content files ship packed into the bundle, one chunk per game (see content_packing.ts and
// scripts/content/pack.ts), and are read back here by their path under assets/.

export { ContentFileError } from './content_packing';

export type ContentReader = {
  readText: (path: string) => Promise<string>;
  readJson: (path: string) => Promise<unknown>;
  /**
   * Fetches every game's content ahead of its first screen, one game after another, so
   * that opening a game never waits for the network. Resolves once all have been tried;
   * a failure is logged, and that game's content is fetched again when it is opened.
   */
  prefetch: () => Promise<void>;
  /** Forgets every text read so far, as a new process would. */
  resetForTests: () => void;
};

export function createContentReader(
  chunks: ContentChunks,
  titles: readonly string[] = GAMES.map((game) => game.title),
): ContentReader {
  // Content never changes while the app runs, so a text once decoded is kept.
  const texts = new Map<string, string>();

  function chunkOf(path: string): string | undefined {
    return titles.find(
      (title) =>
        path === `assets/checklists/${title}.json` ||
        path.startsWith(`assets/playthrough/${title}/`),
    );
  }

  async function readText(path: string): Promise<string> {
    const known = texts.get(path);
    if (known !== undefined) return known;
    const title = chunkOf(path);
    const load = title === undefined ? undefined : chunks[title];
    const files = load === undefined ? undefined : (await load()).default;
    const packed = files !== undefined && Object.hasOwn(files, path) ? files[path] : undefined;
    if (packed === undefined) throw new ContentFileError(`No content file at "${path}"`);
    const text = unpackFile(packed, path);
    texts.set(path, text);
    return text;
  }

  async function readJson(path: string): Promise<unknown> {
    const text = await readText(path);
    try {
      return JSON.parse(text) as unknown;
    } catch (error) {
      throw new ContentFileError(
        `Content file "${path}" is not valid JSON: ${(error as Error).message}`,
      );
    }
  }

  async function prefetch(): Promise<void> {
    for (const title of titles) {
      try {
        await chunks[title]?.();
      } catch (error) {
        logError(`Could not fetch the content of "${title}" ahead`, error);
      }
    }
  }

  return { readText, readJson, prefetch, resetForTests: () => texts.clear() };
}

export const content = createContentReader(contentChunks);
