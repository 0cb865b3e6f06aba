/**
 * JSON objects whose keys look like array indexes ("12") lose the service's order in a
 * plain object: the language puts such keys first, ascending. Answers with such keys are
 * therefore parsed here, by a parser that builds each object itself and records its key
 * order under `KEY_ORDER` (a non-enumerable symbol, so it never reaches storage). Every
 * key and value comes out exactly as `JSON.parse` gives it.
 */
export const KEY_ORDER: unique symbol = Symbol('keyOrder');

type Ordered<T> = T & { [KEY_ORDER]?: string[] };

const INDEX_LIKE = /^(0|[1-9]\d*)$/;

// An index-like key starts with a digit, written plainly or escaped as \u003X, and is a
// member name: a colon follows its closing quote. A text without one cannot hold such a
// key, and `JSON.parse` alone keeps its order (texts that merely start with a digit, such
// as a source "2", do not count).
const MAY_HOLD_INDEX_KEY = /"(?:\d|\\u003\d)[^"]*"\s*:/i;

export function parseJsonKeepingOrder(text: string): unknown {
  if (!MAY_HOLD_INDEX_KEY.test(text)) return JSON.parse(text);
  return new OrderedParser(text).parseDocument();
}

const WHITESPACE = new Set([' ', '\t', '\n', '\r']);
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// A string token: unescaped characters other than quote, backslash and controls, or escapes.
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;

class OrderedParser {
  private at = 0;

  constructor(private readonly text: string) {}

  parseDocument(): unknown {
    const value = this.value();
    this.skip();
    if (this.at < this.text.length) this.fail('Unexpected text after the JSON value');
    return value;
  }

  private fail(what: string): never {
    throw new SyntaxError(`${what} at position ${this.at} of the JSON text.`);
  }

  private skip(): void {
    while (this.at < this.text.length && WHITESPACE.has(this.text[this.at])) this.at += 1;
  }

  private value(): unknown {
    this.skip();
    const c = this.text[this.at];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    if (c === '-' || (c >= '0' && c <= '9')) return this.number();
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return value;
      }
    }
    return this.fail(c === undefined ? 'Unexpected end' : `Unexpected "${c}"`);
  }

  private token(pattern: RegExp, what: string): string {
    pattern.lastIndex = this.at;
    const match = pattern.exec(this.text);
    if (!match) this.fail(`Malformed ${what}`);
    this.at = pattern.lastIndex;
    return match[0];
  }

  // A token with escapes is read by the language's own parser, so they come out exactly as
  // it reads them; one without is its own text.
  private string(): string {
    const token = this.token(STRING, 'string');
    return token.includes('\\') ? (JSON.parse(token) as string) : token.slice(1, -1);
  }

  // The number grammar matched, so the language's conversion reads it as `JSON.parse` does.
  private number(): number {
    return Number(this.token(NUMBER, 'number'));
  }

  private expect(c: string): void {
    this.skip();
    if (this.text[this.at] !== c) this.fail(`Expected "${c}"`);
    this.at += 1;
  }

  /** After a member: true when another follows, false at the closing bracket. */
  private more(close: string): boolean {
    this.skip();
    const c = this.text[this.at];
    this.at += 1;
    if (c === ',') return true;
    if (c === close) return false;
    this.at -= 1;
    return this.fail(`Expected "," or "${close}"`);
  }

  private array(): unknown[] {
    this.at += 1;
    const list: unknown[] = [];
    this.skip();
    if (this.text[this.at] === ']') {
      this.at += 1;
      return list;
    }
    do list.push(this.value());
    while (this.more(']'));
    return list;
  }

  private object(): Record<string, unknown> {
    this.at += 1;
    const record: Record<string, unknown> = {};
    const order: string[] = [];
    let indexLike = false;
    this.skip();
    if (this.text[this.at] === '}') {
      this.at += 1;
      return record;
    }
    do {
      this.skip();
      if (this.text[this.at] !== '"') this.fail('Expected a member name');
      const key = this.string();
      this.expect(':');
      const value = this.value();
      // A repeated key keeps its first place and takes the last value, as `JSON.parse` does.
      if (!Object.prototype.hasOwnProperty.call(record, key)) order.push(key);
      // Defined, not assigned: "__proto__" is a member like any other.
      if (key === '__proto__') {
        Object.defineProperty(record, key, {
          value,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      } else record[key] = value;
      if (INDEX_LIKE.test(key)) indexLike = true;
    } while (this.more('}'));
    if (indexLike) Object.defineProperty(record, KEY_ORDER, { value: order, enumerable: false });
    return record;
  }
}

/** The values of a record in the order its source listed them. */
export function orderedValues<T>(record: Record<string, T>): T[] {
  const order = (record as Ordered<Record<string, T>>)[KEY_ORDER];
  return order ? order.map((k) => record[k]) : Object.values(record);
}
