// Reads the item randomizer's annotations file (thefifthmatt/SoulsRandomizers, annotations.txt):
// its "Slots:" section lists every item slot with the items it holds (as debug lines), a spot
// text, the randomizer's area and tags.

export type Slot = { key: string; debug: string[]; text: string; area: string; tags: string[] };

function unquote(text: string): string {
  const t = text.trim();
  if ((t.startsWith("'") && t.endsWith("'")) || (t.startsWith('"') && t.endsWith('"'))) {
    return t.slice(1, -1).replace(/''/g, "'");
  }
  return t;
}

export function readSlots(raw: string): Slot[] {
  const text = raw.replace(/\r/g, '');
  const body = text.slice(text.indexOf('\nSlots:\n'));
  const out: Slot[] = [];
  let slot: Slot | undefined;
  let inDebug = false;
  for (const line of body.split('\n')) {
    const key = /^- Key: '(.*)'$/.exec(line);
    if (key !== null) {
      slot = { key: key[1], debug: [], text: '', area: '', tags: [] };
      out.push(slot);
      inDebug = false;
      continue;
    }
    if (slot === undefined) continue;
    if (line === '  DebugText:') inDebug = true;
    else if (inDebug && line.startsWith('  - ')) slot.debug.push(unquote(line.slice(4)));
    else {
      inDebug = false;
      const field = /^  (\w+): (.*?)\s*(?:#.*)?$/.exec(line);
      if (field?.[1] === 'Text') slot.text = field[2];
      if (field?.[1] === 'Area') slot.area = field[2];
      if (field?.[1] === 'Tags') slot.tags = field[2].split(/\s+/);
    }
  }
  return out;
}
