/*
 * Checks the build settings reader by handing it plain objects as the environment, so no case
 * depends on the variables of the process running it. Tables pair a value with a fragment of the
 * refusal it must get, and verdict turns a thrown refusal into its message and an acceptance into
 * "ok", which lets one table hold both. The reader stops at the first bad setting in a fixed
 * order, so a case that varies one setting must leave the others valid: it starts either from
 * PRODUCTION or from a nearly empty environment, where the development defaults fill in the rest.
 */
import { decodePunycode, readBuildSettings } from './build-settings';

/**
 * The least that passes as a production build when no EAS platform is given; the package, bundle
 * id and debugging switch have defaults in production too. Cases spread it and override one key.
 * Overriding with undefined is the same as leaving the setting out, because the reader treats
 * undefined and blank text alike.
 */
const PRODUCTION = {
  SOLVANE_PROFILE: 'production',
  SOLVANE_WEB_HOST: 'learn.solvane.cn',
  SOLVANE_WECHAT_APP_ID: 'wx0123456789abcdef',
  SOLVANE_IOS_UNIVERSAL_LINK: 'https://learn.solvane.cn/app/',
};

describe('build settings', () => {
  it('points a development build with no settings at the local stand-in service', () => {
    // toMatchObject compares only the keys listed, so webHost, weChatAppId and iosBundleId can
    // change without failing this case.
    expect(readBuildSettings({})).toMatchObject({
      profile: 'development',
      webBase: 'https://localhost:8443/',
      iosUniversalLink: null,
      webDebugging: false,
      androidPackage: 'com.solvane.app',
    });
  });

  it('takes a production build’s settings as given', () => {
    expect(
      readBuildSettings({
        ...PRODUCTION,
        SOLVANE_WEB_HOST: 'Learn.Solvane.cn:8443',
        SOLVANE_IOS_UNIVERSAL_LINK: 'https://learn.solvane.cn/app/',
        SOLVANE_WEB_DEBUGGING: '1',
        SOLVANE_ANDROID_PACKAGE: 'cn.solvane.learn',
      }),
    ).toMatchObject({
      webBase: 'https://learn.solvane.cn:8443/',
      weChatAppId: 'wx0123456789abcdef',
      iosUniversalLink: 'https://learn.solvane.cn/app/',
      webDebugging: true,
      androidPackage: 'cn.solvane.learn',
    });
  });

  // The AppID rows reach different branches: absent in production, the development placeholder in
  // production, then capital digits and 15 digits instead of 16. The last two run without
  // PRODUCTION, which shows that the format is checked in development as well.
  it.each([
    ['SOLVANE_PROFILE', { SOLVANE_PROFILE: 'release' }],
    ['SOLVANE_WEB_HOST', { ...PRODUCTION, SOLVANE_WEB_HOST: undefined }],
    ['SOLVANE_WECHAT_APP_ID', { ...PRODUCTION, SOLVANE_WECHAT_APP_ID: undefined }],
    ['SOLVANE_WECHAT_APP_ID', { ...PRODUCTION, SOLVANE_WECHAT_APP_ID: 'wx0000000000000000' }],
    ['SOLVANE_WECHAT_APP_ID', { SOLVANE_WECHAT_APP_ID: 'wx0123456789ABCDEF' }],
    ['SOLVANE_WECHAT_APP_ID', { SOLVANE_WECHAT_APP_ID: 'wx0123456789abcde' }],
    ['SOLVANE_WEB_DEBUGGING', { SOLVANE_WEB_DEBUGGING: 'yes' }],
  ])('refuses a bad %s, naming it', (setting, env) => {
    // A string given to toThrow matches as a substring; the colon after the name makes sure the
    // whole setting name is matched.
    expect(() => readBuildSettings(env)).toThrow(`Build setting ${setting}:`);
  });
});

describe('the universal link a production build needs', () => {
  const NO_LINK = { ...PRODUCTION, SOLVANE_IOS_UNIVERSAL_LINK: undefined };
  const refused = 'Build setting SOLVANE_IOS_UNIVERSAL_LINK: a production build that includes iOS';

  // Leaving the link out is allowed when the profile is not production or EAS_BUILD_PLATFORM is
  // "android". With no platform named the build counts as possibly iOS, so it is refused. The " "
  // row is trimmed to nothing and gets the same message as a missing link.
  it.each([
    ['a local production build, which may be for iOS', NO_LINK, refused],
    ['an empty link', { ...PRODUCTION, SOLVANE_IOS_UNIVERSAL_LINK: ' ' }, refused],
    ['an EAS iOS build', { ...NO_LINK, EAS_BUILD_PLATFORM: 'ios' }, refused],
    ['an EAS Android-only build', { ...NO_LINK, EAS_BUILD_PLATFORM: 'android' }, 'ok'],
    ['a development build', { ...NO_LINK, SOLVANE_PROFILE: 'development' }, 'ok'],
  ])('%s: %s', (_, env, outcome) => {
    expect(verdict(env)).toContain(outcome);
  });
});

/** The message a setting's refusal gives, or "ok" when the settings are taken. */
function verdict(env: Record<string, string | undefined>): string {
  try {
    // The settings are discarded, since only acceptance matters here. An unexpected exception
    // would also come back as its message, so it fails an "ok" row rather than passing unnoticed.
    readBuildSettings(env);
    return 'ok';
  } catch (error) {
    return (error as Error).message;
  }
}

describe('the web host', () => {
  // PRODUCTION's link and AppID are valid under either profile, so a refusal can only come from
  // the host.
  const host = (profile: string, value: string) =>
    verdict({ ...PRODUCTION, SOLVANE_PROFILE: profile, SOLVANE_WEB_HOST: value });

  // Which message a row gets depends on the order of checks: forbidden characters in the raw text,
  // the URL parser, the host name rules, the canonical comparison, then port 0. Port 443 is the
  // https default, so the parser drops it and the comparison fails; port 0 survives the comparison
  // and needs its own check. "learn.123" ends in a number, so the parser tries it as an IPv4
  // address and rejects it. The long name is 126 × 2 + 2 = 254 characters, one over the limit.
  it.each([
    // Written as the URL parser writes it: case aside, nothing may change.
    ['learn.solvane.cn', 'ok'],
    ['LEARN.solvane.cn:8443', 'ok'],
    ['xn--mnchen-3ya.de', 'ok'],
    ['a-b.c0.cn:65535', 'ok'],
    ['münchen.de', 'is not in its canonical form; the URL parser reads it as "xn--mnchen-3ya.de"'],
    ['learn.solvane.cn:443', 'reads it as "learn.solvane.cn"'],
    ['learn.solvane.cn:', 'reads it as "learn.solvane.cn"'],
    ['learn.solvane.cn:08443', 'reads it as "learn.solvane.cn:8443"'],
    ['le%41rn.solvane.cn', 'reads it as "learn.solvane.cn"'],
    ['learn.solvane.cn:0', 'has port 0; the port must be 1 to 65535'],
    ['learn.solvane.cn:99999', 'is not a host with an optional port that the URL parser accepts'],
    ['999.999.999.999', 'is not a host with an optional port that the URL parser accepts'],
    ['learn.123', 'is not a host with an optional port that the URL parser accepts'],
    ['https://learn.solvane.cn', 'must be a host with an optional port only'],
    ['learn.solvane.cn/s/', 'must be a host with an optional port only'],
    ['user@learn.solvane.cn', 'must be a host with an optional port only'],
    ['learn.solvane.cn\\x', 'must be a host with an optional port only'],
    ['learn.solvane.cn?x', 'must be a host with an optional port only'],
    ['learn\u0000.cn', 'must be a host with an optional port only'],
    ['a_b.solvane.cn', 'has the label "a_b"; each label must be 1 to 63 letters'],
    ['learn..solvane.cn', 'has the label ""'],
    ['learn.solvane.cn.', 'has the label ""'],
    ['-learn.solvane.cn', 'has the label "-learn"'],
    [`${'a'.repeat(64)}.cn`, `has the label "${'a'.repeat(64)}"`],
    [`${'a.'.repeat(126)}cn`, 'is longer than 253 characters'],
    ['xn--abc.cn', 'has the label "xn--abc", whose punycode does not decode to a valid name'],
    ['xn--.cn', 'has the label "xn--"'],
    // Decodes, but to a name the parser maps elsewhere: "mÜnchen", "a。b".
    ['xn--mnchen-psa.cn', 'has the label "xn--mnchen-psa", whose punycode does not decode'],
    ['xn--ab-r13a.cn', 'has the label "xn--ab-r13a", whose punycode does not decode'],
    ['xn--zz9999999999.cn', 'has the label "xn--zz9999999999", whose punycode does not decode'],
  ])('in any build, %p: %s', (value, outcome) => {
    // In production the reserved-name rules run before the label rules, so a new row must not be
    // an IP address, a single label or a reserved name, or its two profiles would give different
    // messages.
    for (const profile of ['development', 'production']) {
      const got = host(profile, value);
      if (outcome === 'ok') expect(got).toBe('ok');
      else expect(got).toContain(`Build setting SOLVANE_WEB_HOST: ${JSON.stringify(value)} `);
      expect(got).toContain(outcome);
    }
  });

  // These rules see the host as parsed and run before the canonical comparison, so shorthand is
  // reported as an address: 2130706433 is 127 × 16777216 + 1, or 127.0.0.1. The single-label check
  // precedes the reserved list, which is why "example" gets that message although it is listed;
  // "localhost" is exempted so that its own message applies.
  it.each([
    ['127.1', 'is an IP address (127.0.0.1)'],
    ['2130706433', 'is an IP address (127.0.0.1)'],
    ['0x7f.1', 'is an IP address (127.0.0.1)'],
    ['0', 'is an IP address (0.0.0.0)'],
    ['10.0.2.2:8443', 'is an IP address (10.0.2.2)'],
    ['192.168.1.20', 'is an IP address (192.168.1.20)'],
    ['203.0.113.7', 'is an IP address (203.0.113.7)'],
    ['[::1]', 'is an IP address ([::1])'],
    ['[::ffff:7f00:1]:8443', 'is an IP address ([::ffff:7f00:1])'],
    ['localhost:8443', 'is localhost or under it'],
    ['app.localhost', 'is localhost or under it'],
    ['solvane', 'is a single-label name'],
    ['example', 'is a single-label name'],
    ['xn--abc', 'is a single-label name'],
    ['learn.example', 'is under the reserved name "example"'],
    ['learn.test', 'is under the reserved name "test"'],
    ['learn.invalid', 'is under the reserved name "invalid"'],
    ['solvane.local', 'is under the reserved name "local"'],
    ['example.com', 'is under the reserved name "example.com"'],
    ['learn.example.org', 'is under the reserved name "example.org"'],
    ['localhost.localdomain', 'is under the reserved name "localdomain"'],
    ['x.localdomain', 'is under the reserved name "localdomain"'],
    ['host.home.arpa', 'is under the reserved name "home.arpa"'],
    ['svc.internal', 'is under the reserved name "internal"'],
    ['x.onion', 'is under the reserved name "onion"'],
    ['x.alt', 'is under the reserved name "alt"'],
    ['router.lan', 'is under the reserved name "lan"'],
    ['1.0.0.127.in-addr.arpa', 'is under the reserved name "in-addr.arpa"'],
    [`${'1.'.repeat(32)}ip6.arpa`, 'is under the reserved name "ip6.arpa"'],
    ['ipv4only.arpa', 'is under the reserved name "arpa"'],
  ])('in production, refuses %p: %s', (value, rule) => {
    // The rule must directly follow the quoted value and lead straight into the production clause,
    // so a refusal from the general label or canonical checks cannot satisfy a row.
    expect(host('production', value)).toContain(
      `Build setting SOLVANE_WEB_HOST: ${JSON.stringify(value)} ${rule}; a production build needs`,
    );
  });

  it.each([
    ['localhost:8443', 'https://localhost:8443/'],
    ['127.0.0.1:8443', 'https://127.0.0.1:8443/'],
    ['10.0.2.2:8443', 'https://10.0.2.2:8443/'],
    ['solvane.local', 'https://solvane.local/'],
    ['router.lan:8443', 'https://router.lan:8443/'],
  ])('in development, takes the local host %p', (value, webBase) => {
    expect(readBuildSettings({ SOLVANE_WEB_HOST: value }).webBase).toBe(webBase);
  });

  // Reserved names are matched against whole-label endings of the host. "mylan.cn" yields
  // "mylan.cn" and "cn", neither of them reserved, and a reserved word further left, as in
  // "learn.solvane.onion.cn", never stands alone as an ending.
  it.each([
    // Names merely like reserved ones are ordinary names.
    'learn.solvane.onion.cn',
    'arpa.solvane.cn',
    'localdomain.cn',
    'lan.cn',
    'mylan.cn',
  ])('in production, takes %p', (value) => {
    expect(host('production', value)).toBe('ok');
  });

  it('says in a refusal which rule keeps the name', () => {
    expect(host('production', 'x.onion')).toContain("(RFC 7686 keeps it for Tor's onion services)");
    // Endings are tried from longest to shortest, so "home.arpa" is found before "arpa" and its
    // own reason is given.
    expect(host('production', 'host.home.arpa')).toContain('(RFC 8375 keeps it for home networks)');
  });

  it('refuses an IP address in development too when it is not written canonically', () => {
    expect(host('development', '127.1')).toContain('reads it as "127.0.0.1"');
    // Bracketed IPv6 is refused in both profiles, even when canonical.
    expect(host('development', '[::1]:8443')).toContain('is an IPv6 address; use a host name');
  });
});

describe('decodePunycode', () => {
  // The input is the label without "xn--". In "mnchen-3ya", the digits 3, y, a are 29, 24 and 0,
  // giving 29 + 24 × 35 = 869. With 7 characters after insertion, 869 / 7 is 124 remainder 1, so
  // code point 128 + 124 = 252, "ü", goes in at index 1. For the nulls: the run of nines never
  // meets a final digit and passes the 31-bit limit, "!" is no digit, and "ab-x" ends in the
  // middle of a number.
  it.each([
    ['mnchen-3ya', 'münchen'],
    ['wgv71a119e', '日本語'],
    ['ls8h', '💩'],
    ['abc-', 'abc'],
    // RFC 3492, 7.1 (S): basic code points only, the last "-" being the delimiter.
    ['-> $1.00 <--', '-> $1.00 <-'],
    ['99999999999', null],
    ['a!', null],
    ['ab-x', null],
  ])('%p stands for %p', (text, decoded) => {
    // Decoding to plain ASCII, as "abc-" does, succeeds here; refusing such a label is left to the
    // "xn--" check built on this function.
    expect(decodePunycode(text)).toBe(decoded);
  });
});

describe('the iOS universal link', () => {
  // With nothing else set this is a development build, so the production host rules stay out of
  // these results.
  const link = (value: string) => verdict({ SOLVANE_IOS_UNIVERSAL_LINK: value });

  // The last address holds near misses: decoded, its segments include "..b" and "...", and only a
  // segment that is exactly "." or ".." is refused.
  it.each([
    'https://learn.solvane.cn/app/',
    'https://learn.solvane.cn/',
    'https://a.cn/%E4%B8%AD/',
    'https://a.cn/a%2Fb/..b/.../',
  ])('takes %p', (value) => {
    expect(readBuildSettings({ SOLVANE_IOS_UNIVERSAL_LINK: value }).iosUniversalLink).toBe(value);
  });

  // Order matters here too. An address with no path is reported as not canonical, because the
  // parser adds the "/", before the ending is looked at. A bare "?" leaves the parsed query empty,
  // so the raw text is searched for it. "%2F.." passes the parser as an ordinary segment and
  // becomes ".." only after decoding, which is why the decoded path is checked separately.
  it.each([
    ['http://learn.solvane.cn/app/', 'must be an https address'],
    ['learn.solvane.cn/app/', 'is not an absolute address that the URL parser accepts'],
    ['https://learn.solvane.cn/app', 'must end in "/"'],
    ['https://learn.solvane.cn/a\u0000/', 'must not hold control characters or quotes'],
    ['https://learn.solvane.cn/a\u0085/', 'must not hold control characters or quotes'],
    ['https://learn.solvane.cn/a"/', 'must not hold control characters or quotes'],
    ["https://learn.solvane.cn/a'/", 'must not hold control characters or quotes'],
    ['https://learn.solvane.cn/a</', 'reads it as "https://learn.solvane.cn/a%3C/"'],
    ['https://learn.solvane.cn/a\\b/', 'reads it as "https://learn.solvane.cn/a/b/"'],
    ['https://learn.solvane.cn/a b/', 'reads it as "https://learn.solvane.cn/a%20b/"'],
    ['https://learn.solvane.cn/中/', 'reads it as "https://learn.solvane.cn/%E4%B8%AD/"'],
    ['https://learn.solvane.cn/./app/', 'reads it as "https://learn.solvane.cn/app/"'],
    ['HTTPS://Learn.solvane.cn/app/', 'reads it as "https://learn.solvane.cn/app/"'],
    ['https://learn.solvane.cn', 'reads it as "https://learn.solvane.cn/"'],
    ['https://u:p@learn.solvane.cn/app/', 'must not carry a user name or password'],
    ['https://learn.solvane.cn/app/?', 'must not carry a query or fragment'],
    ['https://learn.solvane.cn/app/#x', 'must not carry a query or fragment'],
    ['https://a_b.cn/app/', 'has the label "a_b"'],
    ['https://xn--abc.cn/app/', 'whose punycode does not decode'],
    ['https://[::1]/app/', 'has a host that is an IPv6 address'],
    ['https://learn.solvane.cn:8443/app/', 'has the port 8443; a universal link has none'],
    ['https://learn.solvane.cn/%2F../', 'holds the dot segment ".." once percent-decoded'],
    ['https://learn.solvane.cn/a/%2E%2F/', 'holds the dot segment "." once percent-decoded'],
    ['https://learn.solvane.cn/a%00b/', 'holds the control character U+0000 once'],
    ['https://learn.solvane.cn/a%0Ab/', 'holds the control character U+000A once'],
    ['https://learn.solvane.cn/a%C2%85b/', 'holds the control character U+0085 once'],
    ['https://learn.solvane.cn/a%22b/', 'holds the quote " once percent-decoded'],
    ['https://learn.solvane.cn/a%27b/', "holds the quote ' once percent-decoded"],
    ['https://learn.solvane.cn/%E2%80%AE/', 'holds the bidirectional control U+202E once'],
    ['https://learn.solvane.cn/%E2%81%A6/', 'holds the bidirectional control U+2066 once'],
    ['https://learn.solvane.cn/%FF/', 'has a path whose percent-encoding is not UTF-8'],
  ])('refuses %p: %s', (value, rule) => {
    const got = link(value);
    // Only the opening quote is matched, because the message escapes U+0085 while JSON.stringify
    // leaves it as it is, so the quoted text would differ for that row.
    expect(got).toMatch(/^Build setting SOLVANE_IOS_UNIVERSAL_LINK: "/);
    expect(got).toContain(rule);
  });

  // The web host's production rules, for the host WeChat returns through.
  it.each([
    ['https://127.0.0.1/app/', 'has a host that is an IP address (127.0.0.1)'],
    ['https://[::1]/app/', 'has a host that is an IP address ([::1])'],
    ['https://localhost/app/', 'has a host that is localhost or under it'],
    ['https://host/', 'has a host that is a single-label name'],
    ['https://example.com/app/', 'has a host that is under the reserved name "example.com"'],
    ['https://x.onion/app/', 'has a host that is under the reserved name "onion"'],
    ['https://router.lan/app/', 'has a host that is under the reserved name "lan"'],
  ])('in production, refuses %p: %s', (value, rule) => {
    expect(verdict({ ...PRODUCTION, SOLVANE_IOS_UNIVERSAL_LINK: value })).toContain(
      `Build setting SOLVANE_IOS_UNIVERSAL_LINK: ${JSON.stringify(value)} ${rule}; a production build`,
    );
    // Development is checked for the absence of this rule, not for "ok": "[::1]" is still refused
    // there, with the general IPv6 message.
    expect(link(value)).not.toContain(rule);
  });
});

describe('the app identifiers', () => {
  // Only a first segment of exactly "android" is kept back, so "androidx" and "com.android" pass.
  // A bundle id segment may end in "-" but not begin with it. The length rows sit on the limit:
  // "com." plus 151 letters is 155 and passes, while 152 letters make 156.
  it.each([
    ['SOLVANE_ANDROID_PACKAGE', 'cn.solvane.learn', 'ok'],
    ['SOLVANE_ANDROID_PACKAGE', 'com.Solvane.app_2', 'ok'],
    // Contextual words of Java and soft keywords of Kotlin are names all the same.
    ['SOLVANE_ANDROID_PACKAGE', 'com.record.sealed', 'ok'],
    [
      'SOLVANE_ANDROID_PACKAGE',
      'com.fun.app',
      'has the segment "fun", which is a reserved word of Java or Kotlin',
    ],
    [
      'SOLVANE_ANDROID_PACKAGE',
      'com.new.app',
      'has the segment "new", which is a reserved word of Java or Kotlin',
    ],
    ['SOLVANE_ANDROID_PACKAGE', 'int.solvane.app', 'has the segment "int", which is a reserved'],
    ['SOLVANE_ANDROID_PACKAGE', 'com.solvane.true', 'has the segment "true", which is a reserved'],
    ['SOLVANE_ANDROID_PACKAGE', 'com.solvane.goto', 'has the segment "goto", which is a reserved'],
    ['SOLVANE_ANDROID_PACKAGE', 'solvane', 'needs at least two segments joined by "."'],
    ['SOLVANE_ANDROID_PACKAGE', 'com..app', 'has the segment ""; each must start with a letter'],
    [
      'SOLVANE_ANDROID_PACKAGE',
      'com.1app',
      'has the segment "1app"; each must start with a letter',
    ],
    ['SOLVANE_ANDROID_PACKAGE', 'com._app', 'has the segment "_app"'],
    ['SOLVANE_ANDROID_PACKAGE', 'com.so-lvane', 'has the segment "so-lvane"'],
    ['SOLVANE_ANDROID_PACKAGE', 'com.a$b', 'has the segment "a$b"'],
    ['SOLVANE_ANDROID_PACKAGE', 'com.sölvane', 'has the segment "sölvane"'],
    ['SOLVANE_ANDROID_PACKAGE', 'androidx.solvane', 'ok'],
    ['SOLVANE_ANDROID_PACKAGE', 'com.android.solvane', 'ok'],
    [
      'SOLVANE_ANDROID_PACKAGE',
      'android.app',
      'starts with "android.", which Android keeps for itself',
    ],
    ['SOLVANE_ANDROID_PACKAGE', 'android.solvane.app', 'starts with "android."'],
    ['SOLVANE_IOS_BUNDLE_ID', 'com.solvane-app.ios', 'ok'],
    ['SOLVANE_IOS_BUNDLE_ID', 'com.1solvane.App', 'ok'],
    [
      'SOLVANE_IOS_BUNDLE_ID',
      'com.solvane_app',
      'has the segment "solvane_app"; each must be one or more letters, digits or "-"',
    ],
    ['SOLVANE_IOS_BUNDLE_ID', 'com.solvane.app!', 'has the segment "app!"'],
    ['SOLVANE_IOS_BUNDLE_ID', 'com.solvane.', 'has the segment ""'],
    ['SOLVANE_IOS_BUNDLE_ID', 'solvane', 'needs at least two segments joined by "."'],
    ['SOLVANE_IOS_BUNDLE_ID', 'com.-.app', 'has the segment "-"; each must start with a letter'],
    ['SOLVANE_IOS_BUNDLE_ID', 'com.-solvane', 'has the segment "-solvane"; each must start'],
    ['SOLVANE_IOS_BUNDLE_ID', 'com.solvane-.a-', 'ok'],
    ['SOLVANE_IOS_BUNDLE_ID', `com.${'a'.repeat(151)}`, 'ok'],
    [
      'SOLVANE_IOS_BUNDLE_ID',
      `com.${'a'.repeat(152)}`,
      'is 156 characters long; a bundle id has at most 155',
    ],
    [
      'SOLVANE_IOS_BUNDLE_ID',
      `com.${'a'.repeat(298)}`,
      'is 302 characters long; a bundle id has at most 155',
    ],
  ])('%s %p: %s', (setting, value, outcome) => {
    // Only the setting under test is present, so the defaults cover the rest and a refusal can
    // only be about this value.
    const got = verdict({ [setting]: value });
    if (outcome === 'ok') expect(got).toBe('ok');
    else expect(got).toContain(`Build setting ${setting}: ${JSON.stringify(value)} ${outcome}`);
  });
});
