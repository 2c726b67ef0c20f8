import { encodeUri, isTrustedOrigin, parseUri } from './uri';

describe('encodeUri', () => {
  it.each([
    ['https://a.example/s/', 'https://a.example/s/'],
    ['https://a.example/s/login?data=abc', 'https://a.example/s/login?data=abc'],
    [
      'https://a.example/s/login?data={name: abc, id: 7}',
      'https://a.example/s/login?data=%7Bname:%20abc,%20id:%207%7D',
    ],
    ['https://a.example/s/login?data=a&b=c', 'https://a.example/s/login?data=a&b=c'],
    ['https://a.example/?q="ü"', 'https://a.example/?q=%22%C3%BC%22'],
    ['https://a.example/?q=😀', 'https://a.example/?q=%F0%9F%98%80'],
    ['https://a.example/?q=100%', 'https://a.example/?q=100%25'],
    ['https://a.example/?q=%zz%4', 'https://a.example/?q=%25zz%254'],
    ['https://a.example/?q=%41%e9', 'https://a.example/?q=%41%e9'],
    ['https://a.example/?q=a#frag ment#2', 'https://a.example/?q=a#frag%20ment%232'],
    ['localhost:8443/s/', 'localhost:8443/s/'],
    ['https://a.example/a b/[x]', 'https://a.example/a%20b/%5Bx%5D'],
    ['https://[::1]:8443/s/', 'https://[::1]:8443/s/'],
    ['https://a.example/?q=\ud800', 'https://a.example/?q=%EF%BF%BD'],
  ])('%s → %s', (address, expected) => {
    expect(encodeUri(address)).toBe(expected);
  });

  it.each(['a.example/s/', '/s/', '//a.example/s/', '', '1http://a.example/', ':x'])(
    'refuses %j, which has no scheme',
    (address) => {
      expect(encodeUri(address)).toBeNull();
    },
  );
});

describe('encodeUri against a character-by-character encoder', () => {
  // A reference encoder, one regular expression test per character: slow, and plainly right, so
  // the fast one must give exactly what it gives.
  const UNRESERVED = 'A-Za-z0-9\\-._~';
  const SUB_DELIMS = "!$&'()*+,;=";
  const allowed = (extra: string) =>
    new RegExp(`[${UNRESERVED}${(SUB_DELIMS + extra).replace(/[\\\]\[^-]/g, '\\$&')}]`);
  const AUTHORITY_CHAR = allowed(':@[]');
  const PATH_CHAR = allowed(':@/');
  const QUERY_CHAR = allowed(':@/?');
  const HEX = /^[0-9A-Fa-f]{2}$/;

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
        else if (codePoint >= 0xd800 && codePoint <= 0xdfff) codePoint = 0xfffd;
        out += encodeURIComponent(String.fromCodePoint(codePoint));
      }
    }
    return out;
  }

  const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
  const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;

  function referenceParts(address: string) {
    const m = URI_PARTS.exec(address);
    if (!m || m[1] === undefined || !SCHEME.test(m[1])) return null;
    return { scheme: m[1], authority: m[2], path: m[3] ?? '', query: m[4], fragment: m[5] };
  }

  function reference(address: string): string | null {
    const uri = referenceParts(address);
    if (!uri) return null;
    let out = `${uri.scheme}:`;
    if (uri.authority !== undefined) out += `//${percentEncode(uri.authority, AUTHORITY_CHAR)}`;
    out += percentEncode(uri.path, PATH_CHAR);
    if (uri.query !== undefined) out += `?${percentEncode(uri.query, QUERY_CHAR)}`;
    if (uri.fragment !== undefined) out += `#${percentEncode(uri.fragment, QUERY_CHAR)}`;
    return out;
  }

  const ascii = Array.from({ length: 128 }, (_, c) => String.fromCharCode(c)).join('');
  // Every ASCII character where each component can hold it ("/" ends an authority, "?" a path,
  // "#" a query), then the same around escapes valid, broken and at the end.
  const everyAscii = [
    `s://${ascii.replace(/[/?#]/g, '')}`,
    `s://h/${ascii.replace(/[?#]/g, '')}`,
    `s://h/?${ascii.replace(/#/g, '')}`,
    `s://h/#${ascii}`,
    `s:${ascii.replace(/[?#]/g, '')}`,
  ];
  const escapes = ['%41', '%e9%C3', '%', '%%', '%4', '%4g', '%g4', '%%41', '%25', '%%%41%'];
  const surrogates = [
    '\ud83d\ude00',
    '\ud83d',
    '\ude00',
    '\ude00\ud83d',
    '\ud83d%41\ude00',
    'a\ud800',
  ];

  function randomText(length: number): string {
    // A fixed generator over ASCII, escapes, other scripts and surrogates alone and in pairs.
    const pieces = [
      ...ascii,
      '%41',
      '%zz',
      'é',
      '中',
      '\u2028',
      '\ud83d\ude00',
      '\ud83d',
      '\ude00',
    ];
    let state = 7;
    let out = '';
    while (out.length < length) {
      state = (state * 1664525 + 1013904223) >>> 0;
      out += pieces[state % pieces.length];
    }
    return out;
  }

  it.each([
    ...everyAscii,
    ...['s://', 's://h/', 's://h/?', 's://h/#', 's:'].flatMap((head) =>
      [...escapes, ...surrogates].map((piece) => `${head}x${piece}`),
    ),
    ...surrogates.map((piece) => `s://${piece}[::1]${piece}:8/${piece}?${piece}#${piece}#`),
    'https://a.example/s/login?data=[1, a, true]#[x]',
    '',
    'no scheme/at all',
    // Where the components begin and end.
    ...['s:', ':x', 's', '/s:x', 's?:', 's#:', 's:?#', 's:#?', 's://', 's:///', 's://a?b/c#d?e'],
    ...['s://a#b', 's:/a//b', 's:?//a', '1s:x', 's+.-:x', 's:\n?\n#\n', 's//:x', 's:a:b//c'],
  ])('encodes %j as the reference does', (address) => {
    expect(parseUri(address)).toEqual(referenceParts(address));
    expect(encodeUri(address)).toBe(reference(address));
  });

  it('encodes a long random text as the reference does', () => {
    const text = randomText(200_000);
    const plain = text.replace(/%/g, '');
    for (const address of [
      `https://h/${text}`,
      `https://${text}`,
      `s:${text}`,
      text,
      `s:${plain}`,
    ]) {
      expect(parseUri(address)).toEqual(referenceParts(address));
      expect(encodeUri(address)).toBe(reference(address));
    }
  });
});

describe('isTrustedOrigin', () => {
  const base = 'https://learn.example.com/';
  it.each([
    ['https://learn.example.com', true],
    ['https://learn.example.com/', true],
    ['https://learn.example.com/s/page?x=1', true],
    ['https://LEARN.example.com:443/s/', true],
    ['http://learn.example.com', false],
    ['https://learn.example.com:8443', false],
    ['https://learn.example.com.evil.net', false],
    ['https://evillearn.example.com', false],
    ['https://example.com', false],
    ['https://learn.example.com@evil.net/', false],
    ['https://evil.net/?https://learn.example.com', false],
    ['https://evil.net#@learn.example.com', false],
    ['null', false],
    ['', false],
    [null, false],
    [undefined, false],
    ['about:blank', false],
    ['data:text/html,hi', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%j → %s', (sender, expected) => {
    expect(isTrustedOrigin(sender, base)).toBe(expected);
  });

  it('compares the port whole, including one that is not the default', () => {
    expect(isTrustedOrigin('https://localhost:8443', 'https://localhost:8443/')).toBe(true);
    expect(isTrustedOrigin('https://localhost:84', 'https://localhost:8443/')).toBe(false);
    expect(isTrustedOrigin('https://localhost', 'https://localhost:8443/')).toBe(false);
  });
});
