import { ContentFileError, createContentReader } from '../../src/platform/content';
import { GAMES } from '../../src/utilities/games';
import { contentChunks } from './fake_content';
import { fixtureFiles } from './helpers';

const INDEX = 'assets/checklists/Sekiro.json';

beforeEach(() => fixtureFiles.clear());

describe('content files', () => {
  it.each<[string, string | Uint8Array | undefined, RegExp]>([
    ['a missing file', undefined, /No content file at "assets\/checklists\/Sekiro.json"/],
    ['an empty file', '', /is empty/],
    [
      'bytes that are not UTF-8',
      new Uint8Array([0x5b, 0x22, 0xff, 0xfe, 0x22, 0x5d]),
      /not valid UTF-8/,
    ],
    ['text that is not JSON', '["Bosses",', /not valid JSON/],
  ])('rejects %s with a clear error', async (_, body, message) => {
    if (body !== undefined) fixtureFiles.set(INDEX, body);
    const reader = createContentReader(contentChunks);
    const failure = reader.readJson(INDEX);
    await expect(failure).rejects.toThrow(ContentFileError);
    await expect(failure).rejects.toThrow(message);
  });

  it('reads strict UTF-8 text exactly, and keeps it for the process', async () => {
    fixtureFiles.set(INDEX, '["Ashina — Castle", "Gourd Seed ✓"]');
    const reader = createContentReader(contentChunks);
    await expect(reader.readJson(INDEX)).resolves.toEqual(['Ashina — Castle', 'Gourd Seed ✓']);
    fixtureFiles.delete(INDEX);
    await expect(reader.readText(INDEX)).resolves.toBe('["Ashina — Castle", "Gourd Seed ✓"]');
  });

  it('reads back a packed file with text beyond ASCII as exactly the same value', async () => {
    const items = ['Gourd Seed — Ashina Castle', 'Möbius “strip” \\u2014 \\~ ✓ 🔥', ''];
    fixtureFiles.set(INDEX, `\ufeff${JSON.stringify(items, null, 2)}\n`);
    const reader = createContentReader(contentChunks);
    await expect(reader.readJson(INDEX)).resolves.toEqual(items);
    await expect(reader.readText(INDEX)).resolves.toBe(`${JSON.stringify(items, null, 2)}\n`);
  });

  it.each([
    'assets/checklists/../playthrough/Sekiro/x.json',
    'assets/playthrough/Nope/x.json',
    'src/main.tsx',
  ])('finds nothing outside the packed content: %s', async (path) => {
    await expect(createContentReader(contentChunks).readText(path)).rejects.toThrow(
      /No content file/,
    );
  });
});

describe('fetching content ahead', () => {
  it('asks for every game in turn; a failed game is logged and fetched again when opened', async () => {
    const asked: string[] = [];
    const failOnce = new Set(['Dark Souls II']);
    const chunks = Object.fromEntries(
      Object.entries(contentChunks).map(([title, load]) => [
        title,
        async () => {
          asked.push(title);
          if (failOnce.delete(title)) throw new Error('network down');
          return load!();
        },
      ]),
    );
    fixtureFiles.set('assets/checklists/Dark Souls II.json', '["Bosses"]');
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const reader = createContentReader(chunks);

    await reader.prefetch();
    expect(asked).toEqual(GAMES.map((game) => game.title));
    expect(logged).toHaveBeenCalledTimes(1);
    expect(String(logged.mock.calls[0][0])).toContain('"Dark Souls II"');

    await expect(reader.readJson('assets/checklists/Dark Souls II.json')).resolves.toEqual([
      'Bosses',
    ]);
  });
});
