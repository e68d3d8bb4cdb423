/*
 * Holds the order-keeping decoder to JSON.parse, for values and for failures alike, and checks the
 * one thing it adds: entries read back in written order through `orderedEntries`.
 */
import { describe, expect, it } from 'vitest';
import { orderedEntries, parseKeepingOrder } from './ordered_json';

describe('decoding with the written key order', () => {
  it.each([
    '{"code":0,"msg":"ok","data":{"盆底":[{"id":1,"name":"a\\"b"}],"2024":[],"7":[1.5e3,true,null,"x"]}}',
    '[{"10":1,"9":2},{},[],"\\u4e2d"]',
    '{"a":{"b":{"3":{"c":-0.25}}}}',
  ])('reads %s as JSON.parse does', (text) => {
    // The remembered order sits under a non-enumerable symbol, which `toEqual` ignores, so it
    // cannot upset this comparison.
    expect(parseKeepingOrder(text)).toEqual(JSON.parse(text));
  });

  it('lists the entries of a map with index-like keys in the order they were written', () => {
    const map = parseKeepingOrder('{"盆底":[],"2024":[],"产后":[],"7":[]}') as Record<string, unknown>;
    expect(Object.keys(map)).toEqual(['7', '2024', '盆底', '产后']);
    expect(orderedEntries(map).map(([key]) => key)).toEqual(['盆底', '2024', '产后', '7']);
  });

  // Plain assignment to "__proto__" would set the map's prototype instead of adding a key; the
  // decoder defines it as an own property.
  it('keeps "__proto__" a plain key, as JSON.parse does', () => {
    const map = parseKeepingOrder('{"1":0,"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(orderedEntries(map).map(([key]) => key)).toEqual(['1', '__proto__']);
  });

  it('fails on a text that is not JSON as JSON.parse does', () => {
    expect(() => parseKeepingOrder('{"1":')).toThrow(SyntaxError);
  });
});
