/**
 * How deep arrays and objects nest in a JSON text, read without parsing it: JSON.parse of a text of
 * a few hundred thousand "[" costs milliseconds and stack before anything could refuse it. The
 * protocol's records nest two or three levels; answers a few more.
 */
export const MAX_JSON_NESTING = 64;

/** Whether the JSON text nests deeper than `max`; brackets inside strings do not count. */
export function nestsDeeperThan(text: string, max = MAX_JSON_NESTING): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // a backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}
