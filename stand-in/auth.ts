/**
 * The stand-in's "api/auth/app": a JSON object built from the sign-in code, or, when asked, some
 * other reply. Directives pick the reply; they come from the server's setting and from the code
 * itself, as words joined by ".", the code's words winning:
 *
 *   status-N      reply with status N (200 to 599)
 *   type-NAME     content type: json (the default), text, none, text-json, problem, upper, bad, html
 *   body-NAME     body: object (the default), empty, null, string, list, invalid, blank, bad-utf8
 *   redirect-N    answer only after a chain of N redirects (0 to 20)
 *   delay-MS      wait this long before answering (up to 60000)
 *   gzip          compress the body
 *
 * Words that are none of these are just part of the code, so "preview-code-1" gets the default
 * answer and "abc.status-500" a failure. A directive with a bad value gets status 400 with a text
 * that says why. An exchange without a code, or with an empty one, gets status 400 with a JSON
 * error, whatever the setting, as the service answers it.
 */
import { gzipSync } from 'node:zlib';

import { escapeHtml } from './pages';

export interface AuthReply {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly body: Buffer;
  /** How long to wait before sending the reply. */
  readonly delayMs: number;
}

const CONTENT_TYPES: Record<string, string | null> = {
  json: 'application/json; charset=utf-8',
  text: 'text/plain; charset=utf-8',
  none: null,
  'text-json': 'text/json',
  problem: 'application/problem+json',
  upper: 'APPLICATION/JSON',
  bad: 'application/json;',
  html: 'text/html; charset=utf-8',
};

/** The body for a code. */
const BODIES: Record<string, (code: string) => string | Buffer> = {
  // Written out by hand: member order, a float that keeps its ".0", an integer past 2^53.
  object: (code) =>
    `{"code":${JSON.stringify(code)},"user":{"id":7,"name":"预览用户"},"score":1.0,"serial":9007199254740993}`,
  empty: () => '',
  null: () => 'null',
  string: (code) => JSON.stringify(code),
  list: () => '[1,"a",true]',
  invalid: () => 'ok',
  blank: () => ' \n',
  'bad-utf8': () => Buffer.from([0x61, 0xff, 0x62]),
};

interface Directives {
  status: number;
  type: string;
  body: string;
  redirects: number;
  delayMs: number;
  gzip: boolean;
}

class DirectiveError extends Error {}

function integer(word: string, value: string, min: number, max: number): number {
  const n = /^\d{1,6}$/.test(value) ? Number(value) : NaN;
  if (!(n >= min && n <= max)) {
    throw new DirectiveError(`"${word}": the number must be ${min} to ${max}`);
  }
  return n;
}

function oneOf(word: string, value: string, names: object): string {
  if (!Object.hasOwn(names, value)) {
    throw new DirectiveError(`"${word}": use one of ${Object.keys(names).join(', ')}`);
  }
  return value;
}

const DIRECTIVE = /^(status|type|body|redirect|delay)-(.*)$/;

function defaults(): Directives {
  return { status: 200, type: 'json', body: 'object', redirects: 0, delayMs: 0, gzip: false };
}

function apply(words: string, into: Directives): void {
  for (const word of words.split('.')) {
    if (word === 'gzip') {
      into.gzip = true;
      continue;
    }
    const m = DIRECTIVE.exec(word);
    if (!m) continue;
    const value = m[2]!;
    switch (m[1]) {
      case 'status':
        into.status = integer(word, value, 200, 599);
        break;
      case 'type':
        into.type = oneOf(word, value, CONTENT_TYPES);
        break;
      case 'body':
        into.body = oneOf(word, value, BODIES);
        break;
      case 'redirect':
        into.redirects = integer(word, value, 0, 20);
        break;
      case 'delay':
        into.delayMs = integer(word, value, 0, 60000);
        break;
    }
  }
}

function text(status: number, message: string): AuthReply {
  return {
    status,
    headers: { 'content-type': 'text/plain; charset=utf-8' },
    body: Buffer.from(message),
    delayMs: 0,
  };
}

/** The refusal of an exchange without a code, or with an empty one. */
function noCode(): AuthReply {
  return {
    status: 400,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: Buffer.from(JSON.stringify({ error: 'the request carries no code' })),
    delayMs: 0,
  };
}

/**
 * Why the server's default directives are not usable, or null when they are. Unlike the code's
 * words, every word of the setting must be a directive, so that a misspelt one is not ignored.
 */
export function authSettingProblem(words: string): string | null {
  if (words === '') return null;
  const stray = words.split('.').find((word) => word !== 'gzip' && !DIRECTIVE.test(word));
  if (stray !== undefined) {
    return `${JSON.stringify(stray)} is not a directive (status-N, type-NAME, body-NAME, redirect-N, delay-MS or gzip)`;
  }
  try {
    apply(words, defaults());
  } catch (error) {
    if (!(error instanceof DirectiveError)) throw error;
    return error.message;
  }
  return null;
}

/** Throws, saying why, when the server's default directives are not usable. */
export function checkAuthSetting(words: string): void {
  const problem = authSettingProblem(words);
  if (problem !== null) {
    throw new Error(`The sign-in setting (--auth, STAND_IN_AUTH) is not valid: ${problem}`);
  }
}

/**
 * The reply to one request of "api/auth/app". `rawQuery` is the query as it came over the wire;
 * `settings` holds the server's default directives.
 */
export function authReply(rawQuery: string, settings: string): AuthReply {
  const query = parseQuery(rawQuery);
  if (query === null) return text(400, 'stand-in: the query is not validly percent-encoded');
  const code = query.get('code') ?? null;
  // As the service does: without a code there is nothing to exchange.
  if (code === null || code === '') return noCode();
  const directives = defaults();
  try {
    apply(settings, directives);
    apply(code, directives);
  } catch (error) {
    if (!(error instanceof DirectiveError)) throw error;
    return text(400, `stand-in: bad directive ${error.message}`);
  }
  // A hop of a chain says how many are left; the first request takes the directive's count.
  const hopsParam = query.get('hops');
  const hop = hopsParam !== undefined;
  const left = hop ? Number(hopsParam) : directives.redirects;
  if (!Number.isInteger(left) || left < 0 || left > 20) {
    return text(400, 'stand-in: "hops" must be 0 to 20');
  }
  const delayMs = hop ? 0 : directives.delayMs;
  if (left > 0) {
    const next = new URLSearchParams();
    next.set('code', code);
    next.set('hops', String(left - 1));
    // The statuses of a chain take turns, so that every kind is followed.
    const status = [302, 301, 303, 307, 308][left % 5]!;
    return {
      status,
      // Relative to the exchange's own address ("api/auth/app"), so it leads back to it.
      headers: { location: `app?${next.toString()}` },
      body: Buffer.alloc(0),
      delayMs,
    };
  }
  const type = CONTENT_TYPES[directives.type];
  // An HTML reply holds what it was given as text: the code comes from whoever made the link, and
  // markup in it would run as a page of the service.
  const made = BODIES[directives.body]!(code);
  let body = Buffer.from(
    type === CONTENT_TYPES.html && typeof made === 'string' ? escapeHtml(made) : made,
  );
  const headers: Record<string, string> = {};
  if (type) headers['content-type'] = type;
  if (directives.gzip) {
    body = gzipSync(body);
    headers['content-encoding'] = 'gzip';
  }
  return { status: directives.status, headers, body, delayMs };
}

/** A query's name=value pairs as they came, in order, empty ones included. */
function rawPairs(rawQuery: string): { name: string; value: string | null }[] {
  return rawQuery.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    return eq === -1
      ? { name: pair, value: null }
      : { name: pair.slice(0, eq), value: pair.slice(eq + 1) };
  });
}

/**
 * Query parameters as the app's client sends them: "+" is a space, the bare name "code" has the
 * value null. Null when a percent escape is broken.
 */
export function parseQuery(rawQuery: string): Map<string, string | null> | null {
  const params = new Map<string, string | null>();
  for (const pair of rawPairs(rawQuery)) {
    if (pair.name === '' && pair.value === null) continue;
    const name = decodeFormText(pair.name);
    const value = pair.value === null ? null : decodeFormText(pair.value);
    if (name === null || (pair.value !== null && value === null)) return null;
    if (!params.has(name)) params.set(name, value);
  }
  return params;
}

/**
 * The query as the log shows it. Every parameter whose name reads as "code" in any letter case,
 * decoded as parseQuery decodes it ("%63ode", "co%64e"), is written "code=***" as it was read, so
 * each form the stand-in takes a code from is masked; the rest stays as it came.
 */
export function maskedQuery(rawQuery: string): string {
  return rawPairs(rawQuery)
    .map(({ name, value }) => {
      const read = decodeFormText(name);
      if (value === null) return name;
      return read?.toLowerCase() === 'code' && value !== '' ? `${read}=***` : `${name}=${value}`;
    })
    .join('&');
}

function decodeFormText(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}
