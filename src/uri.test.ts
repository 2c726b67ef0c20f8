import { encodeUri, isTrustedOrigin } from './uri';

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
