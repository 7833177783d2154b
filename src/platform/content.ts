import { contentChunks, type ContentChunks } from '../generated/content';
import { GAMES } from '../utilities/games';
import { logError } from '../utilities/log';

// Content files ship packed into the bundle (exact bytes, base64, one chunk per game, see
// scripts/content/pack.ts) and are read back here by their path under assets/.

export class ContentFileError extends Error {
  override name = 'ContentFileError';
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUES = new Int16Array(128).fill(-1);
for (let i = 0; i < BASE64.length; i++) BASE64_VALUES[BASE64.charCodeAt(i)] = i;

export function decodeBase64(encoded: string): Uint8Array {
  const clean = encoded.replace(/=+$/, '');
  const bytes = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let count = 0;
  let out = 0;
  for (let i = 0; i < clean.length; i++) {
    const code = clean.charCodeAt(i);
    const value = code < 128 ? BASE64_VALUES[code] : -1;
    if (value < 0) throw new ContentFileError('Packed content is not base64');
    bits = (bits << 6) | value;
    count += 6;
    if (count >= 8) {
      count -= 8;
      bytes[out++] = (bits >> count) & 0xff;
    }
  }
  return bytes;
}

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
    const encoded = files !== undefined && Object.hasOwn(files, path) ? files[path] : undefined;
    if (encoded === undefined) throw new ContentFileError(`No content file at "${path}"`);
    const bytes = decodeBase64(encoded);
    if (bytes.length === 0) throw new ContentFileError(`Content file "${path}" is empty`);
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new ContentFileError(`Content file "${path}" is not valid UTF-8`);
    }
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
