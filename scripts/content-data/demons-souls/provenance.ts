// Fills the provenance of Demon's Souls lines that `npm run content:provenance` leaves open
// because their thing has several rows: a line rests on the rows of its thing that lie in the
// stages its where-part names (within its walkthrough's regions) and fit the way it says the thing
// is got, when there are one to three of them. Lines with an exception or a provenance keep theirs.
//
//   npx tsx scripts/content-data/demons-souls/provenance.ts
//
// An editor's tool: it is never run by npm test.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Row, dataDir, readGameData } from '../../content/data';
import { splitItem } from '../../content/rules';
import { readCatalog } from '../../content/tree';
import { claimedKind, KIND_FITS, leadingRegions, resolveThing } from '../../content/verify';

const GAME = 'Demons Souls';
const MOST_ROWS = 3;
const root = join(__dirname, '..', '..', '..');

const escape = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function main(): void {
  const read = readGameData(root, GAME);
  if ('problems' in read) throw new Error(read.problems.join('\n'));
  const { names, locations, lines } = read.data;
  const known = new Set(Object.values(names.names).flat());
  const declared = new Set(lines.declared);
  const rowsOf = new Map<string, Row[]>();
  for (const row of locations.rows) rowsOf.set(row.item, [...(rowsOf.get(row.item) ?? []), row]);
  const aliases = Object.entries(lines.regions)
    .flatMap(([region, list]) =>
      [...new Set([region, ...list])].map((alias) => ({
        region,
        pattern: new RegExp(`(^|[^\\p{L}\\p{N}])${escape(alias)}(?![\\p{L}\\p{N}])`, 'iu'),
        length: alias.length,
      })),
    )
    .sort((a, b) => b.length - a.length);
  const named = (where: string) => [
    ...new Set(aliases.filter((a) => a.pattern.test(where)).map((a) => a.region)),
  ];

  const [game] = readCatalog(root, [GAME]);
  let added = 0;
  for (const list of game.checklists) {
    const walkthrough = lines.walkthroughs[list.name];
    const provenance = (lines.provenance[list.name] ??= {});
    const exceptions = lines.exceptions[list.name] ?? {};
    for (const line of list.items) {
      if (line in provenance || line in exceptions) continue;
      const parts = splitItem(line);
      const resolved = parts && resolveThing(parts.thing, known, declared);
      if (!parts || !resolved || resolved.names.length === 0) continue;
      const regions = walkthrough
        ? named(parts.where).filter((region) => walkthrough.includes(region))
        : leadingRegions(parts.where, aliases);
      const claim = claimedKind(parts.where);
      const ids: string[] = [];
      for (const name of resolved.names) {
        const pool = regions.length > 0 ? regions : walkthrough;
        let here = (rowsOf.get(name) ?? []).filter((row) => !pool || pool.includes(row.region));
        const fitting = claim ? here.filter((row) => KIND_FITS[claim].includes(row.kind)) : [];
        if (fitting.length > 0) here = fitting;
        else if (!claim && here.some((row) => row.kind === 'pickup')) {
          here = here.filter((row) => row.kind === 'pickup');
        }
        if (here.length === 0 || here.length > MOST_ROWS) {
          ids.length = 0;
          break;
        }
        ids.push(...here.map((row) => row.id));
      }
      if (ids.length > 0) {
        provenance[line] = ids;
        added += 1;
      }
    }
  }
  const path = join(root, dataDir(GAME), 'lines.json');
  writeFileSync(path, `${JSON.stringify(lines, null, 1)}\n`);
  console.log(`demons-souls provenance: ${added} line(s) now rest on rows`);
}

main();
