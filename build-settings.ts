/**
 * Build settings, read once from the environment when the app config is evaluated.
 * Everything here ends up in the shipped bundle, so nothing secret belongs in it.
 */

export type BuildProfile = 'development' | 'production';

export interface BuildSettings {
  /** Which kind of build this is; production refuses the development defaults. */
  profile: BuildProfile;
  /** The service's web host, with an optional port, e.g. "learn.example.com". */
  webHost: string;
  /** "https://" + webHost + "/". */
  webBase: string;
  /** The WeChat Open Platform AppID: "wx" and 16 lowercase hexadecimal digits. */
  weChatAppId: string;
  /** The iOS universal link WeChat returns through (https, ending in "/"), if any. */
  iosUniversalLink: string | null;
  /** Web contents debugging in release builds too (development builds always have it). */
  webDebugging: boolean;
  /** Android applicationId. */
  androidPackage: string;
  /** iOS bundle identifier. */
  iosBundleId: string;
}

/** The local stand-in service that development builds talk to when no host is given. */
export const STAND_IN_HOST = 'localhost:8443';
const DEVELOPMENT_APP_ID = 'wx0000000000000000';
const DEFAULT_APP_ID_PREFIX = 'com.solvane.app';

export class BuildSettingError extends Error {
  constructor(setting: string, problem: string) {
    super(`Build setting ${setting}: ${problem}`);
    this.name = 'BuildSettingError';
  }
}

const APP_ID_PATTERN = /^wx[0-9a-f]{16}$/;

type Env = Record<string, string | undefined>;

function value(env: Env, name: string): string | undefined {
  const v = env[name]?.trim();
  return v === '' ? undefined : v;
}

function readProfile(env: Env): BuildProfile {
  const v = value(env, 'SOLVANE_PROFILE') ?? 'development';
  if (v !== 'development' && v !== 'production') {
    throw new BuildSettingError(
      'SOLVANE_PROFILE',
      `expected "development" or "production", got "${v}"`,
    );
  }
  return v;
}

// Production builds talk to the real service. These names answer only on this device or a local
// network, or never resolve publicly at all; each says who keeps it and for what.
const SPECIAL_USE: Record<string, string> = {
  example: 'RFC 6761 keeps it for examples',
  'example.com': 'RFC 6761 keeps it for examples',
  'example.net': 'RFC 6761 keeps it for examples',
  'example.org': 'RFC 6761 keeps it for examples',
  test: 'RFC 6761 keeps it for testing',
  invalid: 'RFC 6761 keeps it for names that must not resolve',
  local: 'RFC 6762 keeps it for multicast DNS on the local link',
  onion: "RFC 7686 keeps it for Tor's onion services",
  alt: 'RFC 9476 keeps it for names outside the DNS',
  arpa: 'RFC 3172 keeps it for the infrastructure of the Internet',
  'home.arpa': 'RFC 8375 keeps it for home networks',
  'in-addr.arpa': 'RFC 1035 keeps it for reverse lookups of IPv4 addresses',
  'ip6.arpa': 'RFC 3152 keeps it for reverse lookups of IPv6 addresses',
  internal: 'ICANN keeps it for private networks',
  lan: 'private networks use it, and it resolves only there',
  localdomain: 'private networks use it, and it resolves only there',
};
const IPV4 = /^\d+\.\d+\.\d+\.\d+$/;
const HOST_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/** A value as messages show it: quoted, with control characters escaped. */
function shown(v: string): string {
  return JSON.stringify(v).replace(
    /[\u007f-\u009f]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** Parses "host[:port]" as the authority of an https address; null when the parser refuses it. */
function parseAuthority(v: string): URL | null {
  try {
    return new URL(`https://${v}/`);
  } catch {
    return null;
  }
}

/**
 * What is wrong with a host name as the URL parser writes it, or null. The parser takes labels
 * that no DNS name can have, and punycode that does not decode, so both are checked here.
 */
function hostNameProblem(hostname: string): string | null {
  if (hostname.startsWith('[')) return 'is an IPv6 address; use a host name';
  if (IPV4.test(hostname)) return null;
  if (hostname.length > 253) return 'is longer than 253 characters';
  for (const label of hostname.split('.')) {
    if (!HOST_LABEL.test(label)) {
      return `has the label ${shown(label)}; each label must be 1 to 63 letters, digits or "-", with no "-" at either end`;
    }
    if (label.startsWith('xn--') && !isPunycodeLabel(label)) {
      return `has the label ${shown(label)}, whose punycode does not decode to a valid name`;
    }
  }
  return null;
}

// Punycode (RFC 3492), decoding only: enough to tell whether an "xn--" label stands for a name.
const BASE = 36;
const T_MIN = 1;
const T_MAX = 26;

function adaptBias(delta: number, points: number, first: boolean): number {
  let d = first ? Math.floor(delta / 700) : delta >> 1;
  d += Math.floor(d / points);
  let k = 0;
  for (; d > ((BASE - T_MIN) * T_MAX) >> 1; k += BASE) d = Math.floor(d / (BASE - T_MIN));
  return k + Math.floor(((BASE - T_MIN + 1) * d) / (d + 38));
}

function punycodeDigit(c: number): number {
  if (c >= 0x30 && c <= 0x39) return c - 22; // 0-9 are 26-35
  if (c >= 0x61 && c <= 0x7a) return c - 0x61;
  return -1;
}

/** The code points a punycode text stands for; null when it does not decode. */
export function decodePunycode(text: string): string | null {
  const delimiter = text.lastIndexOf('-');
  const output = [...text.slice(0, Math.max(delimiter, 0))].map((c) => c.codePointAt(0)!);
  let n = 128;
  let bias = 72;
  let i = 0;
  for (let at = delimiter + 1; at < text.length;) {
    const before = i;
    for (let w = 1, k = BASE; ; k += BASE) {
      const digit = at < text.length ? punycodeDigit(text.charCodeAt(at++)) : -1;
      if (digit < 0) return null;
      i += digit * w;
      const t = k <= bias ? T_MIN : k >= bias + T_MAX ? T_MAX : k - bias;
      if (digit < t) break;
      w *= BASE - t;
      if (i > 0x7fffffff || w > 0x7fffffff) return null;
    }
    const length = output.length + 1;
    bias = adaptBias(i - before, length, before === 0);
    n += Math.floor(i / length);
    i %= length;
    if (n > 0x10ffff || (n >= 0xd800 && n <= 0xdfff)) return null;
    output.splice(i++, 0, n);
  }
  return String.fromCodePoint(...output);
}

/**
 * An "xn--" label is a name when its punycode decodes to text that is not plain ASCII and that
 * the URL parser turns back into the same label (so it is mapped, normalised and allowed).
 */
function isPunycodeLabel(label: string): boolean {
  const decoded = decodePunycode(label.slice(4));
  if (decoded === null || !/[^\u0000-\u007f]/.test(decoded)) return false;
  return parseAuthority(decoded)?.hostname === label;
}

/** Why a production build cannot use this host, or null. */
function productionHostProblem(hostname: string): string | null {
  if (hostname.startsWith('[') || IPV4.test(hostname)) {
    return `is an IP address (${hostname}); a production build needs the service's host name`;
  }
  const labels = hostname.split('.');
  if (labels.length === 1 && hostname !== 'localhost') {
    return 'is a single-label name; a production build needs a fully qualified host name';
  }
  if (labels[labels.length - 1] === 'localhost') {
    return 'is localhost or under it; a production build needs the real host (RFC 6761: it names this device)';
  }
  // The longest reserved name the host is or ends in, so "home.arpa" is told apart from "arpa".
  for (let i = 0; i < labels.length; i++) {
    const reserved = labels.slice(i).join('.');
    const why = Object.hasOwn(SPECIAL_USE, reserved) ? SPECIAL_USE[reserved] : undefined;
    if (why !== undefined) {
      return `is under the reserved name "${reserved}"; a production build needs the real host (${why})`;
    }
  }
  return null;
}

function readHost(env: Env, profile: BuildProfile): string {
  const name = 'SOLVANE_WEB_HOST';
  const v = value(env, name);
  if (v === undefined) {
    if (profile === 'production') {
      throw new BuildSettingError(name, 'a production build needs the service web host');
    }
    return STAND_IN_HOST;
  }
  const refuse = (rule: string) => new BuildSettingError(name, `${shown(v)} ${rule}`);
  if (/[\s/\\?#@\u0000-\u001f\u007f]/.test(v)) {
    throw refuse('must be a host with an optional port only (no scheme, path, query or user)');
  }
  const url = parseAuthority(v);
  if (url === null) throw refuse('is not a host with an optional port that the URL parser accepts');
  const problem =
    (profile === 'production' ? productionHostProblem(url.hostname) : null) ??
    hostNameProblem(url.hostname);
  if (problem !== null) throw refuse(problem);
  // Case aside, the host must be written as the parser writes it, so that what the app loads,
  // what the channel's origin check compares and what the certificate names are one text.
  if (url.host !== v.toLowerCase()) {
    throw refuse(`is not in its canonical form; the URL parser reads it as ${shown(url.host)}`);
  }
  if (url.port === '0') throw refuse('has port 0; the port must be 1 to 65535');
  return url.host;
}

function readAppId(env: Env, profile: BuildProfile): string {
  const v = value(env, 'SOLVANE_WECHAT_APP_ID');
  if (v === undefined) {
    if (profile === 'production') {
      throw new BuildSettingError(
        'SOLVANE_WECHAT_APP_ID',
        'a production build needs the WeChat AppID',
      );
    }
    return DEVELOPMENT_APP_ID;
  }
  if (!APP_ID_PATTERN.test(v)) {
    throw new BuildSettingError(
      'SOLVANE_WECHAT_APP_ID',
      `"${v}" is not "wx" followed by 16 lowercase hexadecimal digits`,
    );
  }
  if (profile === 'production' && v === DEVELOPMENT_APP_ID) {
    throw new BuildSettingError('SOLVANE_WECHAT_APP_ID', 'the development placeholder cannot ship');
  }
  return v;
}

function readUniversalLink(env: Env, profile: BuildProfile): string | null {
  const name = 'SOLVANE_IOS_UNIVERSAL_LINK';
  const v = value(env, name);
  if (v === undefined) {
    // Without it WeChat's iOS SDK refuses to register and no sign-in can start. EAS names the
    // platform of each build it runs; a local build may be for either.
    if (profile === 'production' && value(env, 'EAS_BUILD_PLATFORM') !== 'android') {
      throw new BuildSettingError(
        name,
        'a production build that includes iOS needs the universal link WeChat returns through ' +
          '(only an Android-only EAS build, EAS_BUILD_PLATFORM=android, may leave it out)',
      );
    }
    return null;
  }
  const refuse = (rule: string) => new BuildSettingError(name, `${shown(v)} ${rule}`);
  // The link is written into Info.plist, entitlements and native code as it is.
  if (/[\u0000-\u001f\u007f-\u009f"']/.test(v)) {
    throw refuse('must not hold control characters or quotes');
  }
  let url: URL;
  try {
    url = new URL(v);
  } catch {
    throw refuse('is not an absolute address that the URL parser accepts');
  }
  if (url.protocol !== 'https:') throw refuse('must be an https address');
  if (url.username !== '' || url.password !== '') {
    throw refuse('must not carry a user name or password');
  }
  if (v.includes('?') || v.includes('#')) throw refuse('must not carry a query or fragment');
  // The same host rules as the web host's: WeChat returns through this link to the real service.
  const problem =
    (profile === 'production' ? productionHostProblem(url.hostname) : null) ??
    hostNameProblem(url.hostname);
  if (problem !== null) throw refuse(`${problem.replace(/^is /, 'has a host that is ')}`);
  if (url.href !== v) {
    throw refuse(`is not in its canonical form; the URL parser reads it as ${shown(url.href)}`);
  }
  // iOS fetches the site association file for the link's domain from port 443 only.
  if (url.port !== '') throw refuse(`has the port ${url.port}; a universal link has none`);
  const pathProblem = linkPathProblem(url.pathname);
  if (pathProblem !== null) throw refuse(pathProblem);
  // WeChat's iOS SDK refuses a link that does not end in "/".
  if (!url.pathname.endsWith('/')) throw refuse('must end in "/"');
  return v;
}

// Bidirectional controls, which make a text read differently from what it holds.
const BIDI_CONTROL = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

/**
 * What the link's path holds once percent-decoded that it must not, or null. The path is
 * canonical already, but an escape can still carry what the raw text may not, and whatever
 * decodes the link later (iOS, WeChat, the association file's patterns) sees that.
 */
function linkPathProblem(path: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return 'has a path whose percent-encoding is not UTF-8';
  }
  const codePoint = (c: string) =>
    `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;
  const control = /[\u0000-\u001f\u007f-\u009f]/.exec(decoded)?.[0];
  if (control !== undefined) {
    return `has a path that holds the control character ${codePoint(control)} once percent-decoded`;
  }
  const quote = /["'`]/.exec(decoded)?.[0];
  if (quote !== undefined) return `has a path that holds the quote ${quote} once percent-decoded`;
  const bidi = BIDI_CONTROL.exec(decoded)?.[0];
  if (bidi !== undefined) {
    return `has a path that holds the bidirectional control ${codePoint(bidi)} once percent-decoded`;
  }
  const dots = decoded.split('/').find((segment) => segment === '.' || segment === '..');
  if (dots !== undefined) {
    return `has a path that holds the dot segment "${dots}" once percent-decoded`;
  }
  return null;
}

function readSwitch(env: Env, name: string): boolean {
  const v = value(env, name)?.toLowerCase();
  if (v === undefined || v === '0' || v === 'false') return false;
  if (v === '1' || v === 'true') return true;
  throw new BuildSettingError(name, `expected 1, true, 0 or false, got "${env[name]}"`);
}

// Reserved words and literals of Java, and the hard keywords of Kotlin: Android's build names
// Java classes after the package, and the generated MainActivity.kt declares it unescaped.
const RESERVED_WORDS = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends final finally float for goto if implements import instanceof int ' +
    'interface long native new package private protected public return short static strictfp ' +
    'super switch synchronized this throw throws transient try void volatile while true false ' +
    'null as fun in is object typealias typeof val var when'
  ).split(' '),
);

function readAndroidPackage(env: Env): string {
  const name = 'SOLVANE_ANDROID_PACKAGE';
  const v = value(env, name) ?? DEFAULT_APP_ID_PREFIX;
  const refuse = (rule: string) => new BuildSettingError(name, `${shown(v)} ${rule}`);
  const segments = v.split('.');
  if (segments.length < 2) throw refuse('needs at least two segments joined by "."');
  // Android keeps the packages under "android" for its own, and refuses to install one there.
  if (segments[0] === 'android')
    throw refuse('starts with "android.", which Android keeps for itself');
  for (const segment of segments) {
    if (!/^[A-Za-z][A-Za-z0-9_]*$/.test(segment)) {
      throw refuse(
        `has the segment ${shown(segment)}; each must start with a letter and hold only letters, digits and "_"`,
      );
    }
    if (RESERVED_WORDS.has(segment)) {
      throw refuse(`has the segment ${shown(segment)}, which is a reserved word of Java or Kotlin`);
    }
  }
  return v;
}

// App Store Connect takes bundle ids of up to 155 characters.
const MAX_BUNDLE_ID = 155;

function readBundleId(env: Env): string {
  const name = 'SOLVANE_IOS_BUNDLE_ID';
  const v = value(env, name) ?? DEFAULT_APP_ID_PREFIX;
  const refuse = (rule: string) => new BuildSettingError(name, `${shown(v)} ${rule}`);
  if (v.length > MAX_BUNDLE_ID) {
    throw refuse(`is ${v.length} characters long; a bundle id has at most ${MAX_BUNDLE_ID}`);
  }
  const segments = v.split('.');
  if (segments.length < 2) throw refuse('needs at least two segments joined by "."');
  for (const segment of segments) {
    // Apple's rule for CFBundleIdentifier: letters, digits, "-" and ".".
    if (!/^[A-Za-z0-9-]+$/.test(segment)) {
      throw refuse(
        `has the segment ${shown(segment)}; each must be one or more letters, digits or "-"`,
      );
    }
    if (segment.startsWith('-')) {
      throw refuse(`has the segment ${shown(segment)}; each must start with a letter or digit`);
    }
  }
  return v;
}

/** Reads and validates every build setting; throws a BuildSettingError naming the first bad one. */
export function readBuildSettings(env: Env): BuildSettings {
  const profile = readProfile(env);
  const webHost = readHost(env, profile);
  return {
    profile,
    webHost,
    webBase: `https://${webHost}/`,
    weChatAppId: readAppId(env, profile),
    iosUniversalLink: readUniversalLink(env, profile),
    webDebugging: readSwitch(env, 'SOLVANE_WEB_DEBUGGING'),
    androidPackage: readAndroidPackage(env),
    iosBundleId: readBundleId(env),
  };
}
