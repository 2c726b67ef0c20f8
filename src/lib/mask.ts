/**
 * Masks for texts that go to the log. A sign-in code is a credential as long as it is unused, a
 * `user:pass@` in an address is one outright, and a text that a server supplied can be of any
 * size. Each function is pure and never throws, whatever the text.
 */

/** What stands in a log line where a secret was. */
const MASK = '***';

/** How many characters of a server-supplied text (a content type, a location) a log line keeps. */
const SERVER_TEXT_LIMIT = 300;

/**
 * Masks the value of every "code" parameter in the text: after "?", "&", "#" or ";" (or their
 * escapes, as in an address carried inside another), the name in any case, then "=" or "%3D", up
 * to the next "&", "#" or white space. A bare "code" or an empty value is left as it is.
 */
export function maskCodeParameters(text: string): string {
  return text.replace(/((?:[?&#;]|%3f|%26|%23|%3b)code(?:=|%3d))[^&#\s]+/gi, `$1${MASK}`);
}

/**
 * Masks every occurrence of the exchange's code in the text, in any letter case and in each form
 * the code takes in an address: as it is, percent-encoded (as `encodeURI`, as
 * `encodeURIComponent`, and with every reserved character escaped) and form-encoded (a space as
 * "+"). An absent or empty code leaves the text unchanged.
 */
export function maskCode(text: string, code: string | undefined): string {
  if (!code) return text;
  const forms = [code];
  try {
    const component = encodeURIComponent(code);
    const escaped = component.replace(
      /[!'()*]/g,
      (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
    );
    forms.push(encodeURI(code), component, escaped, escaped.replace(/%20/g, '+'));
  } catch {
    // A lone surrogate has no UTF-8 form, so the code can only stand in the text as it is.
  }
  // Longest first, each escaped for the pattern.
  const pattern = [...new Set(forms)]
    .sort((a, b) => b.length - a.length)
    .map((form) => form.replace(/[\\^$.*+?()[\]{}|/-]/g, '\\$&'))
    .join('|');
  return text.replace(new RegExp(pattern, 'gi'), MASK);
}

/**
 * Masks the user information of every address in the text: "https://user:pass@host/" becomes
 * "https://***@host/". As URL parsers do, the last "@" before the end of the authority ends it,
 * so a password holding "@" is masked whole.
 */
export function maskUserInfo(text: string): string {
  // An empty user information ("//@host") is left as it is.
  return text.replace(/((?:[a-z][a-z0-9+.-]*:)?\/\/)[^\s/\\?#]+@/gi, `$1${MASK}@`);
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
  return maskUserInfo(maskCodeParameters(maskCode(text, code)));
}
