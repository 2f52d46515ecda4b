// A cheap look at a JSON body before it is parsed: how deeply it nests, and the
// keys of its top-level object. A parse of millions of nested brackets holds the
// one thread for seconds; this look stops at the first bracket too deep, and runs
// through strings with indexOf, so a photo's Base64 costs next to nothing.
// It does not check the JSON: a body it lets through may still fail to parse.

export type Shape = { ok: true } | { ok: false; fault: 'too_deep' | 'duplicate_key' };

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const COMMA = 0x2c;

/** The index of the quote that ends the string opened at `start`, or -1. */
function stringEnd(text: string, start: number): number {
  let end = text.indexOf('"', start + 1);
  while (end !== -1) {
    let slashes = 0;
    while (text.charCodeAt(end - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return end;
    end = text.indexOf('"', end + 1);
  }
  return -1;
}

/** A key as JSON.parse reads it (escapes undone), or null when it is not a valid string. */
function keyText(raw: string): string | null {
  if (!raw.includes('\\')) return raw;
  try {
    return JSON.parse(`"${raw}"`) as string;
  } catch {
    return null;
  }
}

/**
 * Whether `text` nests no deeper than `maxDepth` brackets and its top-level object,
 * when it is one, names no key twice (JSON.parse would keep the last, silently).
 */
export function jsonShape(text: string, maxDepth: number): Shape {
  const keys = new Set<string>();
  let depth = 0;
  let topIsObject = false;
  // at depth 1 of the top-level object, the next string is a key
  let expectKey = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const end = stringEnd(text, i);
      if (end === -1) return { ok: true }; // unterminated: the parse refuses it
      if (depth === 1 && topIsObject && expectKey) {
        const key = keyText(text.slice(i + 1, end));
        if (key !== null && keys.has(key)) return { ok: false, fault: 'duplicate_key' };
        if (key !== null) keys.add(key);
        expectKey = false;
      }
      i = end;
    } else if (c === OPEN_OBJECT || c === OPEN_ARRAY) {
      if (depth === 0) topIsObject = c === OPEN_OBJECT;
      depth++;
      if (depth > maxDepth) return { ok: false, fault: 'too_deep' };
      if (depth === 1) expectKey = true;
    } else if (c === CLOSE_OBJECT || c === CLOSE_ARRAY) {
      depth--;
    } else if (c === COMMA && depth === 1) {
      expectKey = true;
    }
  }
  return { ok: true };
}
