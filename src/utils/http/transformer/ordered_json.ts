/**
 * JSON objects whose keys look like array indices ("2024", "7") lose their written order in JavaScript,
 * which lists such keys first and in numeric order. A reply map that means something by its order (the
 * custom grid's categories) is decoded here instead, and each such object remembers the order its keys
 * were written in; `orderedEntries` reads an object's entries in that order.
 *
 * @example
 * const map = parseKeepingOrder('{"盆底":[],"2024":[]}') as Record<string, unknown>;
 * orderedEntries(map).map(([k]) => k); // ['盆底', '2024']
 */
const KEY_ORDER = Symbol('keyOrder');

/** A key JavaScript would move to the front: a canonical array index. */
const INDEX_KEY = /^(?:0|[1-9]\d*)$/;
/** A text that may hold such a key somewhere. */
const MAY_HOLD_INDEX_KEY = /"(?:0|[1-9]\d*)"\s*:/;

export function mayNeedKeyOrder(text: string): boolean {
  return MAY_HOLD_INDEX_KEY.test(text);
}

/** The object's entries in the order they were written when it was decoded here, else in the usual order. */
export function orderedEntries(map: Record<string, unknown>): Array<[string, unknown]> {
  const order = (map as { [KEY_ORDER]?: readonly string[] })[KEY_ORDER];
  return order ? order.map((key) => [key, map[key]]) : Object.entries(map);
}

/** Decodes a JSON text as `JSON.parse` does, remembering the written key order of objects that need it. */
export function parseKeepingOrder(text: string): unknown {
  // JSON.parse first: it throws the usual error for a text that is not JSON, so the scan below can trust it.
  const plain = JSON.parse(text) as unknown;
  try {
    return scan(text);
  } catch (error) {
    // Nesting too deep for the scan: the value without its key order is still the value.
    if (error instanceof RangeError) return plain;
    throw error;
  }
}

function scan(text: string): unknown {
  let at = 0;
  const space = () => {
    while (at < text.length && ' \t\n\r'.includes(text[at]!)) at++;
  };
  const string = (): string => {
    const start = at++;
    while (text[at] !== '"') at += text[at] === '\\' ? 2 : 1;
    at++;
    return JSON.parse(text.slice(start, at)) as string;
  };
  const value = (): unknown => {
    space();
    const c = text[at];
    if (c === '{') {
      at++;
      const map: Record<string, unknown> = {};
      const keys: string[] = [];
      space();
      if (text[at] === '}') {
        at++;
        return map;
      }
      for (;;) {
        space();
        const key = string();
        space();
        at++; // ':'
        const item = value();
        if (!Object.prototype.hasOwnProperty.call(map, key)) keys.push(key);
        Object.defineProperty(map, key, { value: item, enumerable: true, writable: true, configurable: true });
        space();
        if (text[at++] === '}') break;
      }
      if (keys.some((key) => INDEX_KEY.test(key))) Object.defineProperty(map, KEY_ORDER, { value: keys });
      return map;
    }
    if (c === '[') {
      at++;
      const list: unknown[] = [];
      space();
      if (text[at] === ']') {
        at++;
        return list;
      }
      for (;;) {
        list.push(value());
        space();
        if (text[at++] === ']') break;
      }
      return list;
    }
    if (c === '"') return string();
    const start = at;
    while (at < text.length && !',]} \t\n\r'.includes(text[at]!)) at++;
    return JSON.parse(text.slice(start, at)) as unknown;
  };
  return value();
}
