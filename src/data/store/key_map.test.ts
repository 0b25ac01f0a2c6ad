import { DictionaryKeyMap, PlainKeyMap } from './key_map';

describe.each([
  ['a Map', () => new PlainKeyMap<string>()],
  ['a dictionary object', () => new DictionaryKeyMap<string>()],
])('a key map on %s', (_, make) => {
  it('keeps integer and text keys apart, counts, deletes and copies', () => {
    const map = make();
    for (const key of [7, '7', '__proto__', 'constructor', '', '4294967296']) map.set(key, `v${String(key)}`);
    map.set('7', 'again');
    map.replace(7, 'v7');
    expect(map.size).toBe(6);
    expect([map.get(7), map.get('7'), map.get('__proto__'), map.get('constructor'), map.get('')]).toEqual([
      'v7',
      'again',
      'v__proto__',
      'vconstructor',
      'v',
    ]);
    expect(map.has('toString')).toBe(false);
    expect([map.delete(7), map.delete(7), map.delete('missing')]).toEqual([true, false, false]);
    expect(map.has('7')).toBe(true);
    expect(map.size).toBe(5);
    expect(new Set(map.keyList())).toEqual(new Set(['7', '__proto__', 'constructor', '', '4294967296']));
    expect(map.toMap().get('__proto__')).toBe('v__proto__');
    map.clear();
    expect([map.size, map.keyList(), map.get('7')]).toEqual([0, [], undefined]);
  });
});
