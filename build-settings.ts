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

const HOST_LABEL = '[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?';
const HOST_PATTERN = new RegExp(`^${HOST_LABEL}(?:\\.${HOST_LABEL})*(?::([0-9]{1,5}))?$`);
const APP_ID_PATTERN = /^wx[0-9a-f]{16}$/;
const APP_IDENTIFIER_PATTERN = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const LOCAL_HOSTS =
  /^(localhost|127(\.\d+){3}|0\.0\.0\.0|10\.0\.2\.2)$|(\.local|\.localhost|\.test|\.example|\.invalid)$|(^|\.)example\.(com|net|org)$/;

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

function readHost(env: Env, profile: BuildProfile): string {
  const v = value(env, 'SOLVANE_WEB_HOST');
  if (v === undefined) {
    if (profile === 'production') {
      throw new BuildSettingError(
        'SOLVANE_WEB_HOST',
        'a production build needs the service web host',
      );
    }
    return STAND_IN_HOST;
  }
  const host = v.toLowerCase();
  const match = HOST_PATTERN.exec(host);
  if (
    !match ||
    host.length > 253 ||
    (match[1] !== undefined && !(Number(match[1]) >= 1 && Number(match[1]) <= 65535))
  ) {
    throw new BuildSettingError(
      'SOLVANE_WEB_HOST',
      `"${v}" is not a host name with an optional port (no scheme, no path)`,
    );
  }
  if (profile === 'production' && LOCAL_HOSTS.test(host.replace(/:\d+$/, ''))) {
    throw new BuildSettingError(
      'SOLVANE_WEB_HOST',
      `"${v}" is a local or placeholder host; a production build needs the real one`,
    );
  }
  return host;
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

function readUniversalLink(env: Env): string | null {
  const v = value(env, 'SOLVANE_IOS_UNIVERSAL_LINK');
  if (v === undefined) return null;
  // WeChat's iOS SDK refuses a link that is not https or does not end in "/".
  const match = /^https:\/\/([^/?#\s]+)\/[^?#\s]*$/.exec(v);
  if (!match || !v.endsWith('/') || !HOST_PATTERN.test((match[1] ?? '').toLowerCase())) {
    throw new BuildSettingError(
      'SOLVANE_IOS_UNIVERSAL_LINK',
      `"${v}" must be an https address with a host and a path ending in "/"`,
    );
  }
  return v;
}

function readSwitch(env: Env, name: string): boolean {
  const v = value(env, name)?.toLowerCase();
  if (v === undefined || v === '0' || v === 'false') return false;
  if (v === '1' || v === 'true') return true;
  throw new BuildSettingError(name, `expected 1, true, 0 or false, got "${env[name]}"`);
}

function readIdentifier(env: Env, name: string): string {
  const v = value(env, name) ?? DEFAULT_APP_ID_PREFIX;
  if (!APP_IDENTIFIER_PATTERN.test(v)) {
    throw new BuildSettingError(
      name,
      `"${v}" is not a reverse-domain identifier such as com.example.app`,
    );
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
    iosUniversalLink: readUniversalLink(env),
    webDebugging: readSwitch(env, 'SOLVANE_WEB_DEBUGGING'),
    androidPackage: readIdentifier(env, 'SOLVANE_ANDROID_PACKAGE'),
    iosBundleId: readIdentifier(env, 'SOLVANE_IOS_BUNDLE_ID'),
  };
}
