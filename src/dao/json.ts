/**
 * A strict RFC 8259 JSON reader that keeps what JSON.parse throws away: object members stay in
 * document order (integer-like names included), integers and floating-point numbers stay apart,
 * and integers are exact at any size.
 */

/**
 * A decoded JSON value. Integers (numbers written without fraction or exponent) are bigints,
 * every other number is a float; objects are Maps so that their order is the document's.
 */
export type JsonValue = null | boolean | bigint | number | string | JsonArray | JsonObject;
export type JsonArray = readonly JsonValue[];
export type JsonObject = ReadonlyMap<string, JsonValue>;

export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

const SPACE = 0x20;
const TAB = 0x09;
const LF = 0x0a;
const CR = 0x0d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const MINUS = 0x2d;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;

// Up to 15 digits fit a float exactly, so such integers skip BigInt's slower string parse.
const EXACT_DIGITS = 15;
// Small counts and ids are the common integers; sharing their bigints saves an allocation each.
const SMALL: readonly bigint[] = Array.from({ length: 1024 }, (_, i) => BigInt(i));

/**
 * How deep lists and objects may nest. Replies nest a few levels; one nested thousands deep would
 * exhaust the stack, here or in what walks the value after: the text form walks each object with
 * Map.forEach, a native call, and Hermes 0.12 allows 127 of those inside one another.
 */
export const MAX_DEPTH = 100;

/** Reads one JSON text; anything RFC 8259 does not allow throws JsonSyntaxError. */
export function parseJson(input: string): JsonValue {
  text = input;
  pos = 0;
  end = input.length;
  depth = 0;
  nextBackslash = -1;
  nextControl = -1;
  try {
    const result = value(skipSpace());
    if (skipSpace() !== -1) fail('unexpected character after the value');
    return result;
  } finally {
    text = '';
  }
}

// The reader's state lives at module level rather than in a closure per call: V8 then sees one
// function at every call site and keeps the reader's hot paths optimised (a closure per call
// measured 1.7 times slower there), and Hermes reads it no slower than a closure's. Reading
// never calls out, so calls cannot interleave.
let text = '';
let pos = 0;
let end = 0;
let depth = 0;
// Where the next backslash and the next control character stand at or after pos (end if there is
// none). The engine's native search finds them, again only once pos has passed them, so that the
// characters of a string up to its quote are copied with one slice, not looked at one by one:
// JavaScript that looks at each character is what an interpreter such as Hermes is slowest at.
let nextBackslash = -1;
let nextControl = -1;
const CONTROL = /[\u0000-\u001f]/g;

function fail(message: string, at = pos): never {
  throw new JsonSyntaxError(at < end ? message : 'unexpected end of input', at);
}

// Every white space character is <= ' ', so most characters take one comparison; the loops of
// lists and objects make it before they call this, which saves Hermes a call for most characters.
function skipSpace(): number {
  let c = text.charCodeAt(pos);
  if (c > SPACE) return c;
  while (c === SPACE || c === LF || c === CR || c === TAB) c = text.charCodeAt(++pos);
  return pos < end ? c : -1;
}

function literal(word: string, value: JsonValue): JsonValue {
  if (!text.startsWith(word, pos)) fail('unexpected character');
  pos += word.length;
  return value;
}

// The digit loops count on a local copy of pos: Hermes reads and writes a local faster than a
// module variable.
function digits(): void {
  const start = pos;
  let at = pos;
  let c = text.charCodeAt(at);
  while (c >= ZERO && c <= NINE) c = text.charCodeAt(++at);
  pos = at;
  if (at === start) fail('digit expected');
}

function number(): bigint | number {
  const start = pos;
  let c = text.charCodeAt(pos);
  const negative = c === MINUS;
  if (negative) c = text.charCodeAt(++pos);
  // The integer part's value is gathered while scanning; it is exact up to 15 digits.
  let whole = 0;
  if (c === ZERO) {
    c = text.charCodeAt(++pos);
    if (c >= ZERO && c <= NINE) fail('leading zero');
  } else if (c > ZERO && c <= NINE) {
    let at = pos;
    do {
      whole = whole * 10 + (c - ZERO);
      c = text.charCodeAt(++at);
    } while (c >= ZERO && c <= NINE);
    pos = at;
  } else {
    fail('digit expected');
  }
  let isFloat = false;
  if (c === DOT) {
    pos++;
    digits();
    c = text.charCodeAt(pos);
    isFloat = true;
  }
  if (c === 0x65 || c === 0x45) {
    c = text.charCodeAt(++pos);
    if (c === 0x2b || c === MINUS) pos++;
    digits();
    isFloat = true;
  }
  if (isFloat) return Number(text.slice(start, pos));
  if (pos - start > EXACT_DIGITS) return BigInt(text.slice(start, pos));
  return negative ? BigInt(-whole) : whole < SMALL.length ? SMALL[whole]! : BigInt(whole);
}

function hex4(): number {
  let value = 0;
  for (let i = 0; i < 4; i++) {
    const c = text.charCodeAt(pos++);
    let d: number;
    if (c >= ZERO && c <= NINE) d = c - ZERO;
    else if (c >= 0x61 && c <= 0x66) d = c - 0x57;
    else if (c >= 0x41 && c <= 0x46) d = c - 0x37;
    else return fail('hexadecimal digit expected', pos - 1);
    value = (value << 4) | d;
  }
  return value;
}

function escape(): string {
  const c = text.charCodeAt(pos++);
  switch (c) {
    case QUOTE:
      return '"';
    case BACKSLASH:
      return '\\';
    case 0x2f:
      return '/';
    case 0x62:
      return '\b';
    case 0x66:
      return '\f';
    case 0x6e:
      return '\n';
    case 0x72:
      return '\r';
    case 0x74:
      return '\t';
    case 0x75:
      return String.fromCharCode(hex4());
    default:
      return fail('invalid escape', pos - 1);
  }
}

// Called with pos just past the opening quote.
function string(): string {
  if (nextBackslash < pos) nextBackslash = orEnd(text.indexOf('\\', pos));
  if (nextControl < pos) {
    CONTROL.lastIndex = pos;
    nextControl = CONTROL.test(text) ? CONTROL.lastIndex - 1 : end;
  }
  const quote = orEnd(text.indexOf('"', pos));
  if (quote < nextBackslash && quote < nextControl) {
    const plain = text.slice(pos, quote);
    pos = quote + 1;
    return plain;
  }
  return escapedString(quote);
}

// Each turn copies the plain characters up to the first quote, backslash or control character,
// then deals with that one.
function escapedString(quote: number): string {
  let out = '';
  for (;;) {
    let stop = quote < nextBackslash ? quote : nextBackslash;
    if (nextControl < stop) stop = nextControl;
    out += text.slice(pos, stop);
    pos = stop;
    if (stop === end) fail('unterminated string');
    if (stop === nextControl) fail('control character in string');
    pos++;
    if (stop === quote) return out;
    out += escape();
    nextBackslash = orEnd(text.indexOf('\\', pos));
    // The quote was escaped.
    if (quote < pos) quote = orEnd(text.indexOf('"', pos));
  }
}

function orEnd(found: number): number {
  return found < 0 ? end : found;
}

function value(c: number): JsonValue {
  switch (c) {
    case OPEN_BRACE:
    case OPEN_BRACKET:
      return nested(c);
    case QUOTE:
      pos++;
      return string();
    case 0x74:
      return literal('true', true);
    case 0x66:
      return literal('false', false);
    case 0x6e:
      return literal('null', null);
    default:
      if (c === MINUS || (c >= ZERO && c <= NINE)) return number();
      return fail('unexpected character');
  }
}

function nested(open: number): JsonArray | JsonObject {
  if (++depth > MAX_DEPTH) fail(`more than ${MAX_DEPTH} lists and objects nested`);
  pos++;
  const result = open === OPEN_BRACE ? object() : array();
  depth--;
  return result;
}

function array(): JsonArray {
  const items: JsonValue[] = [];
  let c = skipSpace();
  if (c === CLOSE_BRACKET) {
    pos++;
    return items;
  }
  for (;;) {
    items.push(value(c));
    c = text.charCodeAt(pos);
    if (c <= SPACE) c = skipSpace();
    pos++;
    if (c === CLOSE_BRACKET) return items;
    if (c !== COMMA) fail('"," or "]" expected', pos - 1);
    c = skipSpace();
  }
}

function object(): JsonObject {
  // A Map keeps insertion order for every name; a repeated name keeps its first place and
  // takes the last value.
  const members = new Map<string, JsonValue>();
  let c = skipSpace();
  if (c === CLOSE_BRACE) {
    pos++;
    return members;
  }
  for (;;) {
    if (c !== QUOTE) fail('member name expected');
    pos++;
    const name = string();
    if (text.charCodeAt(pos) !== COLON && skipSpace() !== COLON) fail('":" expected');
    pos++;
    c = text.charCodeAt(pos);
    members.set(name, value(c > SPACE ? c : skipSpace()));
    c = text.charCodeAt(pos);
    if (c <= SPACE) c = skipSpace();
    pos++;
    if (c === CLOSE_BRACE) return members;
    if (c !== COMMA) fail('"," or "}" expected', pos - 1);
    c = text.charCodeAt(pos);
    if (c <= SPACE) c = skipSpace();
  }
}
