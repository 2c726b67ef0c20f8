/**
 * Web addresses as RFC 3986 reads them. WHATWG `URL` encodes differently (it keeps braces and
 * stray "%" in queries, rewrites hosts), so loading and origin checks use this instead.
 */

const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;

const UNRESERVED = 'A-Za-z0-9\\-._~';
const SUB_DELIMS = "!$&'()*+,;=";
const allowed = (extra: string) =>
  new RegExp(`[${UNRESERVED}${(SUB_DELIMS + extra).replace(/[\\\]\[^-]/g, '\\$&')}]`);
const AUTHORITY_CHAR = allowed(':@[]');
const PATH_CHAR = allowed(':@/');
const QUERY_CHAR = allowed(':@/?');
const HEX = /^[0-9A-Fa-f]{2}$/;

/**
 * RFC 3986 percent-encoding of one component: what `allowedChar` refuses becomes "%XX" of its
 * UTF-8 bytes, and escapes already there ("%" and two hex digits) pass unchanged.
 */
function percentEncode(text: string, allowedChar: RegExp): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (c === '%' && HEX.test(text.slice(i + 1, i + 3))) {
      out += text.slice(i, i + 3);
      i += 2;
    } else if (allowedChar.test(c)) {
      out += c;
    } else {
      let codePoint = text.codePointAt(i)!;
      if (codePoint > 0xffff) i++;
      else if (codePoint >= 0xd800 && codePoint <= 0xdfff) codePoint = 0xfffd; // lone surrogate
      // As UTF-8 bytes; every ASCII character encodeURIComponent keeps is allowed everywhere.
      out += encodeURIComponent(String.fromCodePoint(codePoint));
    }
  }
  return out;
}

export interface UriParts {
  scheme: string;
  authority: string | undefined;
  path: string;
  query: string | undefined;
  fragment: string | undefined;
}

/** Splits an address into its RFC 3986 components; null when it has no valid scheme. */
export function parseUri(address: string): UriParts | null {
  const m = URI_PARTS.exec(address);
  if (!m || m[1] === undefined || !SCHEME.test(m[1])) return null;
  return { scheme: m[1], authority: m[2], path: m[3] ?? '', query: m[4], fragment: m[5] };
}

/**
 * The address as a web view should request it: every component percent-encoded as UTF-8 where
 * its characters may not stand. Null for an address without a scheme, which must not load.
 */
export function encodeUri(address: string): string | null {
  const uri = parseUri(address);
  if (!uri) return null;
  let out = `${uri.scheme}:`;
  if (uri.authority !== undefined) out += `//${percentEncode(uri.authority, AUTHORITY_CHAR)}`;
  out += percentEncode(uri.path, PATH_CHAR);
  if (uri.query !== undefined) out += `?${percentEncode(uri.query, QUERY_CHAR)}`;
  if (uri.fragment !== undefined) out += `#${percentEncode(uri.fragment, QUERY_CHAR)}`;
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
