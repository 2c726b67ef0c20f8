import {
  clipServerText,
  MASK,
  maskCode,
  maskCodeParameters,
  maskLogText,
  maskUserInfo,
  SERVER_TEXT_LIMIT,
} from './mask';

describe('maskCodeParameters', () => {
  it.each([
    // A code as a query parameter.
    ['GET https://h/api/auth/app?code=0a1B2c failed', 'GET https://h/api/auth/app?code=*** failed'],
    ['https://h/x?a=1&code=abc&b=2', 'https://h/x?a=1&code=***&b=2'],
    ['https://h/x?code=a%2Fb#frag', 'https://h/x?code=***#frag'],
    ['https://h/x?code=abc\nnext line', 'https://h/x?code=***\nnext line'],
    ['a?code=1 and b?code=2', 'a?code=*** and b?code=***'],
    // Where servers echo it.
    ['https://h/x#code=abc', 'https://h/x#code=***'],
    ['https://h/x?CODE=abc', 'https://h/x?CODE=***'],
    ['https://h/x;code=abc', 'https://h/x;code=***'],
    ['https://h/x?code%3Dabc', 'https://h/x?code%3D***'],
    ['https://h/x?Code%3dabc&y', 'https://h/x?Code%3d***&y'],
    ['https://h/?next=%2Fcb%3Fcode%3Dabc%26s%3D1', 'https://h/?next=%2Fcb%3Fcode%3D***'],
    // Left alone.
    ['https://h/x?code', 'https://h/x?code'],
    ['https://h/x?code=', 'https://h/x?code='],
    ['https://h/x?zipcode=123&encode=1', 'https://h/x?zipcode=123&encode=1'],
  ])('%p', (text, masked) => {
    expect(maskCodeParameters(text)).toBe(masked);
  });

  it.each([
    // A name with some or all of its characters percent-encoded, as servers decode it.
    ['https://h/x?%63ode=abc&y=1', 'https://h/x?%63ode=***&y=1'],
    ['https://h/x?co%64e=abc', 'https://h/x?co%64e=***'],
    ['https://h/x%3F%43%4F%44%45%3Dabc', 'https://h/x%3F%43%4F%44%45%3D***'],
    ['https://h/x?%2563ode=abc', 'https://h/x?%2563ode=***'],
    // An address carried inside a content type, encoded twice.
    ['text/plain; a=%253Fcode%253Dabc%2526b', 'text/plain; a=%253Fcode%253D***'],
    // Left alone, as their plain forms are.
    ['https://h/x?%63ode', 'https://h/x?%63ode'],
    ['https://h/x?%63ode%3D&y', 'https://h/x?%63ode%3D&y'],
    ['https://h/x?zip%63ode=123', 'https://h/x?zip%63ode=123'],
  ])('finds the name however it is encoded: %p', (text, masked) => {
    expect(maskCodeParameters(text)).toBe(masked);
  });
});

describe('maskCode', () => {
  it.each([
    ['raw in a path', '0a1B2c', 'https://h/cb/0a1B2c/next', 'https://h/cb/***/next'],
    ['in another case', '0a1B2c', 'https://h/x?CODE=0A1B2C', 'https://h/x?CODE=***'],
    ['under another name', '0a1B2c', 'https://h/x?state=0a1b2c&s=1', 'https://h/x?state=***&s=1'],
    ['in a content type', 'tok', 'text/plain; echo="tok"', 'text/plain; echo="***"'],
    ['in a stack', 'tok', 'Error: tok\n    at f (a.js:1:1)', 'Error: ***\n    at f (a.js:1:1)'],
    ['every time', 'ab', 'ab-AB-aB', '***-***-***'],
    ['percent-encoded', 'a b/ü', 'x?c=a%20b%2F%C3%BC', 'x?c=***'],
    ['percent-encoded in lower case', 'a b/ü', 'x?c=a%20b%2f%c3%bc', 'x?c=***'],
    ['as encodeURI leaves it', 'a b/ü', 'https://h/a%20b/%C3%BC', 'https://h/***'],
    ['form-encoded', 'a b/ü', 'x?c=a+b%2F%C3%BC', 'x?c=***'],
    ['with its reserved characters escaped', "it's(1)", 'x?c=it%27s%281%29', 'x?c=***'],
    ['with regular expression characters', 'a.b*', 'a.b* and axb', '*** and axb'],
    ['made of a lone surrogate', 'a\ud800', 'x a\ud800 y', 'x *** y'],
    ['absent', undefined, 'x?code=abc', 'x?code=abc'],
    ['empty', '', 'x?code=abc', 'x?code=abc'],
  ])('masks the code %s', (_case, code, text, masked) => {
    expect(maskCode(text, code)).toBe(masked);
  });

  // The written span that decodes to the code is masked, and nothing around it.
  it.each([
    ['every byte encoded', 'x/%30%38%31%41%62%2F%71%20%7A/y', 'x/***/y'],
    ['every byte encoded, in lower case', 'x/%30%38%31%41%62%2f%71%20%7a/y', 'x/***/y'],
    ['only the first character encoded', 'x?s=%3081Ab%2Fq%20z&t', 'x?s=***&t'],
    ['encoded twice', 'x?s=081Ab%252Fq%2520z&t', 'x?s=***&t'],
    ['encoded three times', 'x?s=081Ab%25252Fq%252520z&t', 'x?s=***&t'],
    ['form-encoded, then encoded again', 'x?s=081Ab%252Fq%2Bz&t', 'x?s=***&t'],
    ['between escapes that decode to nothing', '%zz081Ab%2Fq+z%C3', '%zz***%C3'],
    ['with only some letters in another case', 'x/%30%381aB%2fQ%20Z/y', 'x/***/y'],
    ['not when one character differs', 'x/%30%381Ab%2Fq%20y/y', 'x/%30%381Ab%2Fq%20y/y'],
  ])('masks the code %s', (_case, text, masked) => {
    expect(maskCode(text, '081Ab/q z')).toBe(masked);
  });

  it('masks a character outside the basic plane that is encoded', () => {
    expect(maskCode('x/%F0%9F%98%80ab/y', '😀a')).toBe('x/***b/y');
  });

  // The mask folds letter case as a pattern with the "iu" flags does, which the engine decides
  // here for every character of the basic plane against each of its case forms, and for the
  // cased letters beyond it, written and encoded.
  it('finds the code in another case exactly where /iu matches it', () => {
    const wrong: string[] = [];
    const forms = (c: string) =>
      new Set([c.toLowerCase(), c.toUpperCase(), c.toUpperCase().toLowerCase(), 'i', 's', 'k']);
    for (let cp = 0; cp < 0x20000; cp++) {
      if (cp >= 0xd800 && cp <= 0xdfff) continue;
      const c = String.fromCodePoint(cp);
      if (cp >= 0x10000 && c.toLowerCase() === c && c.toUpperCase() === c) continue;
      const pattern = new RegExp(`^\\u{${cp.toString(16)}}$`, 'iu');
      for (const other of forms(c)) {
        if ([...other].length !== 1) continue;
        const masked = maskCode(other, c) === MASK;
        if (masked !== pattern.test(other)) wrong.push(`${c} ${other}`);
        if (cp >= 0x10000 && masked !== (maskCode(encodeURI(other), c) === MASK)) {
          wrong.push(`${c} ${encodeURI(other)}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it.each([
    ['the long s for s', 'sess', 'x ſeſſ y', 'x *** y'],
    ['the Kelvin sign for k', 'ok', 'x o\u212a y', 'x *** y'],
    ['final sigma for sigma', 'σσ', 'x ΣΣ ς y', 'x *** ς y'],
    ['not the dotless i for i', 'ii', 'x ıİ y', 'x ıİ y'],
    ['a Deseret capital for its small letter', '𐐨', 'x %F0%90%90%80 𐐀 y', 'x *** *** y'],
  ])('folds %s', (_case, code, text, masked) => {
    expect(maskCode(text, code)).toBe(masked);
  });
});

describe('maskUserInfo', () => {
  it.each([
    ['redirect to https://user:pass@h/x', 'redirect to https://***@h/x'],
    ['http://user@h:8080/', 'http://***@h:8080/'],
    ['https://us%40er:p@ss@h/x?a=b@c', 'https://***@h/x?a=b@c'],
    ['location //user:pass@h/x', 'location //***@h/x'],
    ['a HTTPS://u:p@h/ and ftp://v:q@g/', 'a HTTPS://***@h/ and ftp://***@g/'],
    ['https://h/x?to=a@b', 'https://h/x?to=a@b'],
    ['https://h/p@th', 'https://h/p@th'],
    ['https://@h/', 'https://@h/'],
    ['mail me at a@b.cn', 'mail me at a@b.cn'],
    ['///u:p@h/ and a//b//c:d@e', '///***@h/ and a//b//***@e'],
    ['intent://u@@h', 'intent://***@h'],
    // Special schemes as the WHATWG parser reads them: any slashes and backslashes, or none.
    ['https:\\\\user:pw@h/', 'https:\\\\***@h/'],
    ['https:/\\user:pw@h/', 'https:/\\***@h/'],
    ['at https:/user:pw@h/', 'at https:/***@h/'],
    ['(WSS:user:pw@h) file:u@h', '(WSS:***@h) file:***@h'],
    ['ftp:////u:p@h/x@y', 'ftp:////***@h/x@y'],
    ['https:u:p@h and //v:q@g', 'https:***@h and //***@g'],
    ['xhttps:u:p@h a:b@c mailto:a@b', 'xhttps:u:p@h a:b@c mailto:a@b'],
  ])('%p', (text, masked) => {
    expect(maskUserInfo(text)).toBe(masked);
  });
});

describe('clipServerText', () => {
  it.each([
    ['a short text', 'application/json', 'application/json'],
    ['a text at the limit', 'a'.repeat(SERVER_TEXT_LIMIT), 'a'.repeat(SERVER_TEXT_LIMIT)],
    [
      'a 10 KB content type',
      `text/plain; x=${'a'.repeat(10_000)}`,
      `text/plain; x=${'a'.repeat(SERVER_TEXT_LIMIT - 14)}… (10014 characters)`,
    ],
    [
      'a pair cut at the limit',
      `${'a'.repeat(SERVER_TEXT_LIMIT - 1)}😀tail`,
      `${'a'.repeat(SERVER_TEXT_LIMIT - 1)}… (305 characters)`,
    ],
  ])('keeps a few hundred characters of %s', (_case, text, clipped) => {
    expect(clipServerText(text)).toBe(clipped);
  });
});

describe('maskLogText', () => {
  it('masks the code, code parameters and user information in one text', () => {
    const text =
      'status 302 from https://h/api/auth/app?code=c0de to https://u:p@e/cb/C0DE?next=x%3Fcode%3Dzz';
    expect(maskLogText(text, 'c0de')).toBe(
      'status 302 from https://h/api/auth/app?code=*** to https://***@e/cb/***?next=x%3Fcode%3D***',
    );
  });
});
