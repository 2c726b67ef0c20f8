/**
 * Web addresses as RFC 3986 reads them. WHATWG `URL` encodes differently (it keeps braces and
 * stray "%" in queries, rewrites hosts), so loading and origin checks use this instead.
 */

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;

/** One component of an address, each with the characters RFC 3986 lets stand in it. */
type Component = 'authority' | 'path' | 'query' | 'fragment';

const PERCENT = 0x25;
const NUMBER_SIGN = 0x23;

/**
 * RFC 3986 percent-encoding of one component: what may not stand in it becomes "%XX" of its
 * UTF-8 bytes (a lone surrogate as U+FFFD), and escapes already there ("%" and two hex digits)
 * pass unchanged.
 *
 * The engine's `encodeURI` does the same for a run of text, natively, with three exceptions that
 * are handled here: it encodes every "%", it keeps "#" (which only a fragment can hold), and it
 * encodes "[" and "]" (which an authority keeps, for an IPv6 host). The other characters it keeps
 * are the unreserved ones, the sub-delimiters, ":", "@", "/" and "?": each one that a component
 * may hold is allowed there. So the text is handed to `encodeURI` in runs between those
 * exceptions, and only they are looked at one by one.
 */
function percentEncode(text: string, component: Component): string {
  const special = SPECIAL[component];
  // Where each special character next stands, found by `indexOf`, which is native too.
  const next = special.map((c) => text.indexOf(c));
  let out = '';
  let copied = 0;
  for (;;) {
    let i = -1;
    for (const at of next) if (at >= 0 && (i < 0 || at < i)) i = at;
    if (i < 0) break;
    if (i > copied) out += encodeRun(text.slice(copied, i));
    const c = text.charCodeAt(i);
    let length = 1;
    if (c === PERCENT && isHex(text.charCodeAt(i + 1)) && isHex(text.charCodeAt(i + 2))) {
      length = 3;
      out += text.slice(i, i + 3);
    } else if (c === PERCENT) {
      out += '%25';
    } else if (c === NUMBER_SIGN) {
      out += '%23';
    } else {
      out += text[i]; // "[" or "]" in an authority
    }
    copied = i + length;
    for (let k = 0; k < next.length; k++) {
      if (next[k]! >= 0 && next[k]! < copied) next[k] = text.indexOf(special[k]!, copied);
    }
  }
  return copied === 0 ? encodeRun(text) : out + encodeRun(text.slice(copied));
}

/** The characters of each component that `encodeURI` does not encode as the component must. */
const SPECIAL: Record<Component, readonly string[]> = {
  authority: ['%', '[', ']'],
  path: ['%'],
  query: ['%'],
  fragment: ['%', '#'],
};

function isHex(c: number): boolean {
  return (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66);
}

/** `encodeURI` of a run without "%", where a lone surrogate, which it refuses, is U+FFFD. */
function encodeRun(run: string): string {
  try {
    return encodeURI(run);
  } catch {
    return encodeURI(wellFormed(run));
  }
}

/** The text with each lone surrogate replaced by U+FFFD. */
function wellFormed(text: string): string {
  let out = '';
  let copied = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0xd800 || c > 0xdfff) continue;
    if (c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        i++; // a pair
        continue;
      }
    }
    out += `${text.slice(copied, i)}\ufffd`;
    copied = i + 1;
  }
  return out + text.slice(copied);
}

export interface UriParts {
  scheme: string;
  authority: string | undefined;
  path: string;
  query: string | undefined;
  fragment: string | undefined;
}

/**
 * Splits an address into its RFC 3986 components; null when it has no valid scheme. It reads as
 * RFC 3986's pattern `^(([^:/?#]+):)?(//([^/?#]*))?([^?#]*)(\?([^#]*))?(#(.*))?`, with `indexOf`,
 * which costs much less than the pattern under Hermes on a long address.
 */
export function parseUri(address: string): UriParts | null {
  const colon = firstOf(address, ':/?#', 0);
  if (colon === 0 || address[colon] !== ':') return null;
  const scheme = address.slice(0, colon);
  if (!SCHEME.test(scheme)) return null;
  let at = colon + 1;
  let authority: string | undefined;
  if (address.startsWith('//', at)) {
    const end = firstOf(address, '/?#', at + 2);
    authority = address.slice(at + 2, end);
    at = end;
  }
  const pathEnd = firstOf(address, '?#', at);
  const path = address.slice(at, pathEnd);
  at = pathEnd;
  let query: string | undefined;
  if (address[at] === '?') {
    const end = firstOf(address, '#', at + 1);
    query = address.slice(at + 1, end);
    at = end;
  }
  const fragment = address[at] === '#' ? address.slice(at + 1) : undefined;
  return { scheme, authority, path, query, fragment };
}

/** Where the first of `chars` stands in the text from `from` on, or the text's length. */
function firstOf(text: string, chars: string, from: number): number {
  let first = text.length;
  for (const c of chars) {
    const at = text.indexOf(c, from);
    if (at !== -1 && at < first) first = at;
  }
  return first;
}

/**
 * The address as a web view should request it: every component percent-encoded as UTF-8 where
 * its characters may not stand. Null for an address without a scheme, which must not load.
 */
export function encodeUri(address: string): string | null {
  const uri = parseUri(address);
  if (!uri) return null;
  // Most addresses hold none of the characters that encodeURI treats otherwise: it takes them
  // whole.
  const { authority, fragment } = uri;
  const bracket = authority !== undefined && (authority.includes('[') || authority.includes(']'));
  if (!address.includes('%') && !bracket && !fragment?.includes('#')) return encodeRun(address);
  let out = `${uri.scheme}:`;
  if (uri.authority !== undefined) out += `//${percentEncode(uri.authority, 'authority')}`;
  out += percentEncode(uri.path, 'path');
  if (uri.query !== undefined) out += `?${percentEncode(uri.query, 'query')}`;
  if (uri.fragment !== undefined) out += `#${percentEncode(uri.fragment, 'fragment')}`;
  return out;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443', ws: '80', wss: '443' };
const AUTHORITY = /^(?:[^@]*@)?(\[[^\]]*\]|[^:]*)(?::([0-9]*))?$/;

/**
 * The origin (scheme, host, port) of an absolute hierarchical address, normalised for comparison;
 * null for anything else ("null", opaque addresses, a malformed authority).
 */
export function originOf(address: string): string | null {
  const uri = parseUri(address);
  if (!uri || uri.authority === undefined) return null;
  const m = AUTHORITY.exec(uri.authority);
  if (!m || !m[1]) return null;
  const scheme = uri.scheme.toLowerCase();
  const port = m[2] ? String(Number(m[2])) : DEFAULT_PORTS[scheme];
  if (port === undefined) return null;
  return `${scheme}://${m[1].toLowerCase()}:${port}`;
}

/** Whether a message's sender is the service itself: scheme, host and port compared whole. */
export function isTrustedOrigin(sender: string | null | undefined, trusted: string): boolean {
  if (!sender) return false;
  const origin = originOf(sender);
  return origin !== null && origin === originOf(trusted);
}
