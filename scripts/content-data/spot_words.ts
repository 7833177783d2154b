// The words of a spot that tell one slot of a thing from another when choosing the row a line
// rests on: lower case, plurals and possessives folded, short and common words left out.

const COMMON =
  'the a an of in on at to by from with and or its his her their into onto past near behind before after where which that this once when you your one two three first second';

export function spotWords(text: string, alsoCommon: readonly string[] = []): Set<string> {
  const common = new Set([...COMMON.split(' '), ...alsoCommon]);
  return new Set(
    text
      .toLowerCase()
      .replace(/[^a-z0-9' ]/g, ' ')
      .split(/\s+/)
      .map((w) => w.replace(/'s$/, '').replace(/s$/, ''))
      .filter((w) => w.length > 2 && !common.has(w)),
  );
}
