/**
 * Masks for texts that go to the log. A sign-in code is a credential as long as it is unused, a
 * `user:pass@` in an address is one outright, and a text that a server supplied can be of any
 * size. Each function is pure, never throws and takes time in proportion to the text, whatever
 * the text: a log line must not be a way to stall the app.
 */

/** What stands in a log line where a secret was. */
export const MASK = '***';

/** How many characters of a server-supplied text (a content type, a location) a log line keeps. */
export const SERVER_TEXT_LIMIT = 300;

/**
 * How many times a text is percent-decoded to look for the code: an address carried inside
 * another is encoded once more at each level, and three levels is deeper than any server nests.
 */
const MAX_DECODINGS = 3;

/**
 * Masks the value of every "code" parameter in the text: after "?", "&", "#" or ";", the name in
 * any case, then "=", in the text as it is or in any of its percent-decodings (so an address
 * carried inside another, "%3Fcode%3D", and a name with encoded letters, "?%63ode=", are found).
 * The value is masked up to the next "&", "#" or white space of the text as it is written, which
 * is never before where it ends once decoded. A bare "code" or an empty value is left as it is.
 */
export function maskCodeParameters(text: string): string {
  return maskReadings(text, undefined, true);
}

/**
 * Masks every occurrence of the exchange's code in the text, in any letter case, as it is or in
 * any of the text's percent-decodings: each byte encoded or only some, encoded twice, or
 * form-encoded (a space as "+"). What is masked is the part of the text as it is written that
 * decodes to the code. An absent or empty code leaves the text unchanged.
 */
export function maskCode(text: string, code: string | undefined): string {
  return maskReadings(text, code, false);
}

/**
 * Masks the user information of every address in the text: "https://user:pass@host/" becomes
 * "https://***@host/". As URL parsers do, the last "@" before the end of the authority ends it,
 * so a password holding "@" is masked whole. An authority begins after "//", and also, as the
 * WHATWG URL parser reads a special scheme (http, https, ws, wss, ftp, file), after its ":" and
 * any run of "/" and "\" ("https:\\u:p@h", "https:u:p@h"). An empty user information
 * ("//@host") is left as it is.
 */
export function maskUserInfo(text: string): string {
  // A scan rather than a pattern: a pattern with the scheme in front retries it at every letter
  // of a long word. Each authority is read once, and authorities never overlap, since "/" ends
  // one.
  let masked = '';
  let copied = 0;
  let slashes = text.indexOf('//');
  let colon = text.indexOf(':');
  let special = -1;
  for (;;) {
    // The authority that begins first: after the next "//", or after the next special scheme.
    for (; colon !== -1 && special === -1; colon = text.indexOf(':', colon + 1)) {
      special = afterSpecialScheme(text, colon);
      if (special !== -1) break;
    }
    const afterSlashes = slashes !== -1 && (special === -1 || slashes + 2 <= special);
    if (!afterSlashes && special === -1) break;
    const start = afterSlashes ? slashes + 2 : special;
    let end = start;
    let lastAt = -1;
    for (; end < text.length && !endsAuthority(text.charCodeAt(end)); end++) {
      if (text.charCodeAt(end) === AT) lastAt = end;
    }
    if (lastAt > start) {
      masked += text.slice(copied, start) + MASK;
      copied = lastAt;
    }
    // Each search goes on from where it stopped, once what it found is used. "///x@h": the
    // second and third slashes may begin the address.
    if (afterSlashes) slashes = text.indexOf('//', end === start ? slashes + 1 : end);
    if (special !== -1 && special <= end) {
      special = -1;
      colon = text.indexOf(':', end);
    }
  }
  return copied === 0 ? text : masked + text.slice(copied);
}

const SPECIAL_SCHEMES = ['http', 'https', 'ws', 'wss', 'ftp', 'file'];

/**
 * Where the authority begins when the ":" at `colon` ends a special scheme (past the slashes and
 * backslashes that follow it), or -1 when it ends none.
 */
function afterSpecialScheme(text: string, colon: number): number {
  const ends = (scheme: string) => {
    const from = colon - scheme.length;
    if (from < 0 || isSchemeChar(text.charCodeAt(from - 1))) return false;
    for (let k = 0; k < scheme.length; k++) {
      if ((text.charCodeAt(from + k) | 0x20) !== scheme.charCodeAt(k)) return false;
    }
    return true;
  };
  // Each special scheme ends in "p", "s" or "e": most colons are ruled out by one letter.
  const last = text.charCodeAt(colon - 1) | 0x20;
  if ((last !== 0x70 && last !== 0x73 && last !== 0x65) || !SPECIAL_SCHEMES.some(ends)) return -1;
  let at = colon + 1;
  while (text.charCodeAt(at) === SLASH || text.charCodeAt(at) === BACKSLASH) at++;
  return at;
}

/** Whether the code unit may stand in a scheme (so that "xhttp:" is not read as "http:"). */
function isSchemeChar(c: number): boolean {
  const letter = (c | 0x20) >= 0x61 && (c | 0x20) <= 0x7a;
  return letter || (c >= 0x30 && c <= 0x39) || c === PLUS || c === 0x2d || c === 0x2e;
}

/**
 * Cuts a text that a server supplied to `limit` characters, saying how long it was; shorter texts
 * pass unchanged. Mask before cutting, so that a secret cut in two is not left half in clear.
 */
export function clipServerText(text: string, limit: number = SERVER_TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  // Never keep half of a surrogate pair.
  const end = /[\ud800-\udbff]/.test(text[limit - 1] ?? '') ? limit - 1 : limit;
  return `${text.slice(0, end)}… (${text.length} characters)`;
}

/** Everything a log line needs masked: the exchange's code wherever it is, code parameters, users. */
export function maskLogText(text: string, code?: string): string {
  return maskUserInfo(maskReadings(text, code, true));
}

const AT = 0x40;
const PERCENT = 0x25;
const PLUS = 0x2b;
const SPACE = 0x20;
const SLASH = 0x2f;
const BACKSLASH = 0x5c;
const QUESTION_MARK = 0x3f;
const NUMBER_SIGN = 0x23;
const AMPERSAND = 0x26;
const SEMICOLON = 0x3b;
const CODE_NAME = foldedUnits('code=');

function endsAuthority(c: number): boolean {
  return (
    c === SLASH || c === BACKSLASH || c === QUESTION_MARK || c === NUMBER_SIGN || isWhiteSpace(c)
  );
}

function startsParameter(c: number): boolean {
  return c === QUESTION_MARK || c === AMPERSAND || c === NUMBER_SIGN || c === SEMICOLON;
}

function endsParameterValue(c: number): boolean {
  return c === AMPERSAND || c === NUMBER_SIGN || isWhiteSpace(c);
}

/** What `\s` matches in a pattern. */
function isWhiteSpace(c: number): boolean {
  if (c <= 0x20) return c === 0x20 || (c >= 0x09 && c <= 0x0d);
  if (c < 0xa0) return false;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/**
 * A text as one decoding reads it: its code units, in lower case, and where each one came from
 * in the text as it is written. Unit `i` stands for the written characters `from[i]` up to
 * `from[i + 1]`, and `from[length]` is the written text's length; the written text itself has no
 * `from`, each unit standing for itself.
 */
interface Reading {
  readonly units: Uint16Array;
  readonly from?: Int32Array;
  readonly length: number;
}

/** Where unit `i` (or the end, at `length`) of a reading stands in the written text. */
function writtenAt({ from }: Reading, i: number): number {
  return from === undefined ? i : from[i]!;
}

/** The text as it is written, then each decoding of it that changes something, up to the bound. */
function readings(text: string): Reading[] {
  const all: Reading[] = [{ units: foldedUnits(text), length: text.length }];
  // Nothing to decode in a text without "%" or "+", the common case.
  if (!/[%+]/.test(text)) return all;
  for (let depth = 0; depth < MAX_DECODINGS; depth++) {
    const decoded = percentDecoded(all[all.length - 1]!);
    if (decoded === undefined) break;
    all.push(decoded);
  }
  return all;
}

/**
 * One decoding of a reading: each "%XX" that is a byte of ASCII or of a whole UTF-8 character
 * becomes that character, and "+" a space, as in a form. A "%" that begins no such byte is kept.
 * Gives undefined when nothing changes.
 */
function percentDecoded(reading: Reading): Reading | undefined {
  const { units, length } = reading;
  const out = new Uint16Array(length);
  const outFrom = new Int32Array(length + 1);
  let n = 0;
  let changed = false;
  for (let i = 0; i < length;) {
    const c = units[i]!;
    if (c === PERCENT) {
      const character = utf8Character(units, i, length);
      if (character !== undefined) {
        const [codePoint, bytes] = character;
        if (codePoint < 0x10000) {
          outFrom[n] = writtenAt(reading, i);
          out[n++] = foldCase(codePoint);
        } else {
          // A pair: its two halves share the encoded span, the first taking its first character.
          const offset = foldCodePoint(codePoint) - 0x10000;
          outFrom[n] = writtenAt(reading, i);
          out[n++] = 0xd800 + (offset >> 10);
          outFrom[n] = writtenAt(reading, i) + 1;
          out[n++] = 0xdc00 + (offset & 0x3ff);
        }
        i += 3 * bytes;
        changed = true;
        continue;
      }
    }
    outFrom[n] = writtenAt(reading, i);
    out[n++] = c === PLUS ? SPACE : c;
    if (c === PLUS) changed = true;
    i++;
  }
  if (!changed) return undefined;
  outFrom[n] = writtenAt(reading, length);
  return { units: out, from: outFrom, length: n };
}

/**
 * The character that the "%XX" escapes at `i` encode in UTF-8, and how many bytes it takes; or
 * undefined when they are not one well-formed character (as `decodeURIComponent` would refuse).
 */
function utf8Character(
  units: Uint16Array,
  i: number,
  length: number,
): [codePoint: number, bytes: number] | undefined {
  const lead = escapedByte(units, i, length);
  if (lead < 0x80) return lead < 0 ? undefined : [lead, 1];
  let bytes: number;
  let codePoint: number;
  // The lowest and highest second byte, which rule out overlong forms and surrogates.
  let low = 0x80;
  let high = 0xbf;
  if (lead >= 0xc2 && lead <= 0xdf) {
    bytes = 2;
    codePoint = lead & 0x1f;
  } else if (lead >= 0xe0 && lead <= 0xef) {
    bytes = 3;
    codePoint = lead & 0x0f;
    if (lead === 0xe0) low = 0xa0;
    if (lead === 0xed) high = 0x9f;
  } else if (lead >= 0xf0 && lead <= 0xf4) {
    bytes = 4;
    codePoint = lead & 0x07;
    if (lead === 0xf0) low = 0x90;
    if (lead === 0xf4) high = 0x8f;
  } else {
    return undefined;
  }
  for (let k = 1; k < bytes; k++) {
    const next = escapedByte(units, i + 3 * k, length);
    if (next < (k === 1 ? low : 0x80) || next > (k === 1 ? high : 0xbf)) return undefined;
    codePoint = (codePoint << 6) | (next & 0x3f);
  }
  return [codePoint, bytes];
}

/** The byte that "%XX" at `i` stands for, or -1. The units are in lower case already. */
function escapedByte(units: Uint16Array, i: number, length: number): number {
  if (i + 2 >= length || units[i] !== PERCENT) return -1;
  const high = hexValue(units[i + 1]!);
  const low = hexValue(units[i + 2]!);
  return high < 0 || low < 0 ? -1 : high * 16 + low;
}

function hexValue(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 0x30;
  if (c >= 0x61 && c <= 0x66) return c - 0x61 + 10;
  return -1;
}

/**
 * Characters whose simple case folding is not their lower case: each folds with a letter of
 * another shape (the long s with "s", final sigma with sigma, the narrow Cyrillic forms with
 * their letters). U+0130 and U+0131, the dotted and dotless I, fold with nothing but themselves.
 */
const FOLDS_ELSEWHERE = new Map([
  [0xb5, 0x3bc],
  [0x17f, 0x73],
  [0x345, 0x3b9],
  [0x3c2, 0x3c3],
  [0x3d0, 0x3b2],
  [0x3d1, 0x3b8],
  [0x3d5, 0x3c6],
  [0x3d6, 0x3c0],
  [0x3f0, 0x3ba],
  [0x3f1, 0x3c1],
  [0x3f5, 0x3b5],
  [0x1c80, 0x432],
  [0x1c81, 0x434],
  [0x1c82, 0x43e],
  [0x1c83, 0x441],
  [0x1c84, 0x442],
  [0x1c85, 0x442],
  [0x1c86, 0x44a],
  [0x1c87, 0x463],
  [0x1c88, 0xa64b],
  [0x1e9b, 0x1e61],
  [0x1fbe, 0x3b9],
]);

/**
 * One character of each class of characters that a pattern with the "iu" flags (simple Unicode
 * case folding) matches alike: the lower case where it is one character of the same length, else
 * the character itself, save those that fold elsewhere. Two characters match under "iu" exactly
 * when they fold to the same one (the Kelvin sign with "k", "ſ" with "s"; not "ı" with "i").
 */
function foldCase(c: number): number {
  if (c < 0x80) return c >= 0x41 && c <= 0x5a ? c + 0x20 : c;
  const elsewhere = FOLDS_ELSEWHERE.get(c);
  if (elsewhere !== undefined) return elsewhere;
  const lower = String.fromCharCode(c).toLowerCase();
  return lower.length === 1 ? lower.charCodeAt(0) : c;
}

/** A character beyond U+FFFF as `foldCase` folds it: its lower case, which is beyond it too. */
function foldCodePoint(codePoint: number): number {
  const lower = String.fromCodePoint(codePoint).toLowerCase();
  return lower.length === 2 ? lower.codePointAt(0)! : codePoint;
}

/** The text's code units, each character folded (a surrogate pair as the character it is). */
function foldedUnits(text: string): Uint16Array {
  const units = new Uint16Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const next = c >= 0xd800 && c <= 0xdbff ? text.charCodeAt(i + 1) : NaN;
    if (next >= 0xdc00 && next <= 0xdfff) {
      const folded = foldCodePoint(0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00));
      units[i] = 0xd800 + ((folded - 0x10000) >> 10);
      units[++i] = 0xdc00 + ((folded - 0x10000) & 0x3ff);
    } else {
      units[i] = foldCase(c);
    }
  }
  return units;
}

/**
 * Masks, in one pass over the text's readings, each span of the written text that reads as the
 * code, and (with `parameters`) each value of a "code" parameter.
 */
function maskReadings(text: string, code: string | undefined, parameters: boolean): string {
  if (!code && !parameters) return text;
  const spans = new Spans();
  const needle = code ? foldedUnits(code) : undefined;
  const fallback = needle ? fallbackTable(needle) : undefined;
  const valueEnd = parameterValueEnds(text);
  // Each search goes forward through one reading, so each gives one run of spans.
  for (const reading of readings(text)) {
    if (needle && fallback) {
      maskOccurrences(needle, fallback, reading, spans);
      spans.nextRun();
    }
    if (parameters) {
      maskParameterValues(reading, valueEnd, spans);
      spans.nextRun();
    }
  }
  return spans.maskIn(text);
}

/**
 * Where a parameter value that begins at a written position ends: at the next "&", "#" or white
 * space of the written text. Asked in increasing positions, it reads each character once.
 */
function parameterValueEnds(text: string): (start: number) => number {
  let scannedFrom = 0;
  let end = -1;
  return (start) => {
    if (start >= scannedFrom && start <= end) return end;
    scannedFrom = start;
    end = start;
    while (end < text.length && !endsParameterValue(text.charCodeAt(end))) end++;
    return end;
  };
}

/** Adds the written span of each non-empty value of a "code" parameter in a reading. */
function maskParameterValues(
  reading: Reading,
  valueEnd: (start: number) => number,
  spans: Spans,
): void {
  const { units, length } = reading;
  for (let i = 0; i + CODE_NAME.length < length; i++) {
    if (!startsParameter(units[i]!)) continue;
    let k = 0;
    while (k < CODE_NAME.length && units[i + 1 + k] === CODE_NAME[k]) k++;
    const value = i + 1 + CODE_NAME.length;
    if (k === CODE_NAME.length && value < length && !endsParameterValue(units[value]!)) {
      const start = writtenAt(reading, value);
      spans.add(start, valueEnd(start));
    }
  }
}

/**
 * For each length k of a matched start of the needle, the longest proper prefix of those k units
 * that is also their suffix: where a Knuth–Morris–Pratt search goes on after a mismatch.
 */
function fallbackTable(needle: Uint16Array): Int32Array {
  const fallback = new Int32Array(needle.length);
  for (let i = 1, k = 0; i < needle.length; i++) {
    while (k > 0 && needle[i] !== needle[k]) k = fallback[k - 1]!;
    if (needle[i] === needle[k]) k++;
    fallback[i] = k;
  }
  return fallback;
}

/**
 * Adds the written span of each occurrence of the needle in a reading, overlapping ones too. The
 * search never steps back, so a long run of the needle's first letters costs no more than any
 * other text.
 */
function maskOccurrences(
  needle: Uint16Array,
  fallback: Int32Array,
  reading: Reading,
  spans: Spans,
): void {
  const { units, length } = reading;
  for (let i = 0, k = 0; i < length; i++) {
    while (k > 0 && units[i] !== needle[k]) k = fallback[k - 1]!;
    if (units[i] === needle[k]) k++;
    if (k === needle.length) {
      spans.add(writtenAt(reading, i + 1 - k), writtenAt(reading, i + 1));
      k = fallback[k - 1]!;
    }
  }
}

/**
 * Spans of a text to mask, gathered in runs: within a run each span starts where or after the one
 * before it does (a search goes forward through one reading). Spans that overlap are masked as
 * one, and runs are merged as they are masked, so nothing is sorted and no table as long as the
 * text is made.
 */
class Spans {
  // Each run is flat: start, end, start, end...
  private readonly runs: number[][] = [];
  private run: number[] = [];

  /** Ends the current run: what is added next may start before what was added so far. */
  nextRun(): void {
    if (this.run.length === 0) return;
    this.runs.push(this.run);
    this.run = [];
  }

  add(start: number, end: number): void {
    if (end <= start) return;
    const run = this.run;
    const last = run.length - 1;
    if (last > 0 && start < run[last]!) run[last] = Math.max(run[last]!, end);
    else run.push(start, end);
  }

  maskIn(text: string): string {
    this.nextRun();
    const runs = this.runs;
    const next = runs.map(() => 0);
    let masked = '';
    let copied = 0;
    // The span being gathered from those that overlap it.
    let start = -1;
    let end = -1;
    const flush = () => {
      if (start < 0) return;
      masked += text.slice(copied, start) + MASK;
      copied = end;
    };
    for (;;) {
      // The run whose next span starts first.
      let pick = -1;
      for (let r = 0; r < runs.length; r++) {
        if (next[r]! >= runs[r]!.length) continue;
        if (pick < 0 || runs[r]![next[r]!]! < runs[pick]![next[pick]!]!) pick = r;
      }
      if (pick < 0) break;
      const at = next[pick]!;
      const spanStart = runs[pick]![at]!;
      const spanEnd = runs[pick]![at + 1]!;
      next[pick] = at + 2;
      if (spanStart < end) {
        end = Math.max(end, spanEnd);
      } else {
        flush();
        start = spanStart;
        end = spanEnd;
      }
    }
    flush();
    return masked + text.slice(copied);
  }
}
