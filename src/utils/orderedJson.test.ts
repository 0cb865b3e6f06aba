import { KEY_ORDER, orderedValues, parseJsonKeepingOrder } from './orderedJson';

// A small seeded generator, so a failing document can be reproduced from its seed.
function random(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Keys that have tripped order-keeping parsers: index-like ones, ones that end in a quote
// and digits, ones that start with a private-use mark, escaped digits, "__proto__".
const KEYS = [
  '0',
  '1',
  '12',
  '007',
  '4294967295',
  '-1',
  '1.5',
  'a',
  'b"12',
  '"3',
  '\uE000',
  '\uE0001',
  '\uE000x',
  '__proto__',
  'constructor',
  '',
  ' ',
  'é',
  '😀',
  '\u2028',
  'x\\',
  '\n',
];
const TEXTS = [
  '',
  'plain',
  'with "quotes"',
  'back\\slash',
  '12',
  '"7":',
  '\uE0005',
  '\u0001',
  '😀',
];
const NUMBERS = ['0', '-0', '12', '-3.5', '1e3', '2E-2', '1e400', '123456789012345678901234567890'];

interface Generated {
  text: string;
  /** The key order of every object, in the order the objects close, as the text lists keys. */
  orders: string[][];
}

function generate(next: () => number, depth = 0): Generated {
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const space = () => pick(['', '', ' ', '\n  ', '\t', '\r\n']);
  // Sometimes a key or text is written with its digits escaped.
  const quote = (s: string) => {
    const escapeDigits = next() < 0.3;
    const body = [...s]
      .map((c) =>
        escapeDigits && c >= '0' && c <= '9' ? `\\u003${c}` : JSON.stringify(c).slice(1, -1),
      )
      .join('');
    return `"${body}"`;
  };
  const kind = depth > 3 ? Math.floor(next() * 4) : Math.floor(next() * 6);
  switch (kind) {
    case 0:
      return { text: pick(NUMBERS), orders: [] };
    case 1:
      return { text: quote(pick(TEXTS)), orders: [] };
    case 2:
      return { text: pick(['true', 'false', 'null']), orders: [] };
    case 3:
      return { text: quote(String(Math.floor(next() * 100))), orders: [] };
    case 4: {
      const items = Array.from({ length: Math.floor(next() * 4) }, () => generate(next, depth + 1));
      return {
        text: `[${space()}${items.map((i) => i.text).join(`${space()},${space()}`)}${space()}]`,
        orders: items.flatMap((i) => i.orders),
      };
    }
    default: {
      const members = Array.from({ length: Math.floor(next() * 6) }, () => ({
        key: pick(KEYS),
        value: generate(next, depth + 1),
      }));
      const order: string[] = [];
      for (const { key } of members) if (!order.includes(key)) order.push(key);
      const text = members
        .map(({ key, value }) => `${space()}${quote(key)}${space()}:${space()}${value.text}`)
        .join(',');
      // A repeated key keeps its first place and its last value.
      const last = new Map(members.map((m) => [m.key, m.value] as const));
      return {
        text: `{${text}${space()}}`,
        orders: [...order.flatMap((k) => last.get(k)!.orders), order],
      };
    }
  }
}

/** Every object's key order as the parse result reports it, objects in closing order. */
function ordersOf(value: unknown): string[][] {
  if (Array.isArray(value)) return value.flatMap(ordersOf);
  if (typeof value !== 'object' || value === null) return [];
  const record = value as Record<string, unknown> & { [KEY_ORDER]?: string[] };
  const keys = record[KEY_ORDER] ?? Object.keys(record);
  return [...keys.flatMap((k) => ordersOf(record[k])), keys];
}

describe('the order-keeping JSON parse', () => {
  it('gives back every key and value exactly as JSON.parse does, in the text’s key order', () => {
    for (let seed = 1; seed <= 600; seed += 1) {
      const { text, orders } = generate(random(seed));
      const parsed = parseJsonKeepingOrder(text);
      // Jest's equality reads own enumerable members, so "__proto__" and -0 count too.
      expect({ seed, parsed }).toEqual({ seed, parsed: JSON.parse(text) });
      expect({ seed, orders: ordersOf(parsed) }).toEqual({ seed, orders });
    }
  });

  it.each([
    ['a trailing comma', '{"1": 1,}'],
    ['a leading zero', '{"1": 01}'],
    ['a raw line break in a text', '{"1": "a\nb"}'],
    ['an unknown escape', '{"1": "\\x"}'],
    ['text after the value', '{"1": 1} 2'],
    ['a missing colon', '{"1" 1}'],
    ['an empty text', ''],
  ])('refuses what JSON.parse refuses: %s', (_name, text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJsonKeepingOrder(text)).toThrow(SyntaxError);
  });

  it('lists the values of a record in the service’s order', () => {
    expect(
      orderedValues(parseJsonKeepingOrder('{"b": 1, "10": 2, "2": 3}') as Record<string, number>),
    ).toEqual([1, 2, 3]);
  });
});
