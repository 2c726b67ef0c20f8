/**
 * Web addresses as RFC 3986 reads them. WHATWG `URL` encodes differently (it keeps braces and
 * stray "%" in queries, rewrites hosts), so loading and origin checks use this instead.
 */

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;

/** One component of an address, each with the characters RFC 3986 lets stand in it. */
type Component = 'authority' | 'path' | 'query' | 'fragment';

/**
 * RFC 3986 percent-encoding of one component: what may not stand in it becomes "%XX" of its
 * UTF-8 bytes (a lone surrogate as U+FFFD), and escapes already there ("%" and two hex digits)
 * pass unchanged.
 *
 * The engine's `encodeURI` does the same for the whole component, natively, with three
 * exceptions: it encodes every "%", it keeps "#" (which only a fragment can hold), and it encodes
 * "[" and "]" (which an authority keeps, for an IPv6 host). The other characters it keeps are the
 * unreserved ones, the sub-delimiters, ":", "@", "/" and "?": each one that a component may hold
 * is allowed there. So the component goes to `encodeURI` whole, and native replacements then
 * undo what it did to the exceptions, in an order that keeps them apart: in its output "%5B" and
 * "%5D" stand only for a bracket, "#" only for itself, and "%25" followed by two hex digits only
 * for an escape that was there (the digits are kept as they are, and anything encoded after a
 * "%" starts with "%"). The replacements are native too: each exception costs Hermes some tens of
 * nanoseconds (npm run bench -- handoff), where looking at it in JavaScript costs microseconds.
 */
function percentEncode(text: string, component: Component): string {
  let out = encodeRun(text);
  if (component === 'authority' && (text.includes('[') || text.includes(']'))) {
    out = out.replaceAll('%5B', '[').replaceAll('%5D', ']');
  }
  if (component === 'fragment' && text.includes('#')) out = out.replaceAll('#', '%23');
  return text.includes('%') ? out.replace(ENCODED_ESCAPE, '%') : out;
}

/** The "%25" that `encodeURI` makes of the "%" of an escape: "%41" as "%2541". */
const ENCODED_ESCAPE = /%25(?=[0-9A-Fa-f]{2})/g;

/** `encodeURI` of a text, where a lone surrogate, which it refuses, is U+FFFD. */
function encodeRun(run: string): string {
  try {
    return encodeURI(run);
  } catch {
    return encodeURI(wellFormed(run));
  }
}

/**
 * The text with each lone surrogate replaced by U+FFFD: natively where the engine has
 * `toWellFormed` (Hermes V1, V8), else one character at a time. A pattern would be native too,
 * but Hermes 0.12 runs out of memory replacing a million matches.
 */
function wellFormed(text: string): string {
  if (typeof text.toWellFormed === 'function') return text.toWellFormed();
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
