/** Percent-encoding of query strings and path segments, and the tolerant reading of query text. */

export type QueryValue = string | number | boolean | null | undefined;
export type QueryValues = Record<string, QueryValue | object>;

function valueText(value: QueryValue | object): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** "k=v&k2=v2", each key and value encoded once; `undefined` entries are left out. */
export function encodeQuery(values: QueryValues): string {
  return Object.entries(values)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(valueText(value))}`)
    .join('&');
}

/** `path` followed by its encoded query, or the bare path when there is none. */
export function withQuery(path: string, values: QueryValues): string {
  const query = encodeQuery(values);
  if (!query) return path;
  return path + (path.includes('?') ? '&' : '?') + query;
}

/** Decodes one escaped text; a malformed escape leaves the text as it came rather than throwing. */
export function decodeTolerant(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Splits query text into decoded values. A leading "?" is ignored; the first occurrence of a key
 * wins; "+" stays "+", as in any percent-encoded text.
 */
export function parseQuery(text: string): Record<string, string> {
  const result: Record<string, string> = Object.create(null) as Record<string, string>;
  const body = text.startsWith('?') ? text.slice(1) : text;
  if (!body) return result;
  for (const pair of body.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decodeTolerant(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeTolerant(pair.slice(eq + 1));
    if (!(key in result)) result[key] = value;
  }
  return result;
}

/**
 * One path segment made from an outside value, encoded; `undefined` for a value that would not name
 * one segment (empty, "." or ".."), so that the caller makes no call at all.
 */
export function pathSegment(value: QueryValue): string | undefined {
  const text = valueText(value);
  if (text === '' || text === '.' || text === '..') return undefined;
  return encodeURIComponent(text);
}

/**
 * An address with the characters an address may not hold encoded, and nothing else: escapes it
 * already holds ("%41") stay as they are. `undefined` for text that cannot be encoded (a lone
 * surrogate).
 */
export function encodeAddress(text: string): string | undefined {
  try {
    return text.replace(/%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]+/gu, (part) => encodeURIComponent(part));
  } catch {
    return undefined;
  }
}
