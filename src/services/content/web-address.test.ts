/*
 * Runs link values through readWebAddress and checks its two kinds of result: a normalised href
 * with its tidied flag, or a null href with the reason. The accepted values show which spellings
 * the URL parser repairs. The refused ones show which check stops them, as the type is checked
 * first, then parsing, scheme and user name.
 */
import { readWebAddress, webAddress } from './web-address';

describe('readWebAddress', () => {
  it.each([
    ['a plain https page', 'https://x.example/a?b=1#c', 'https://x.example/a?b=1#c', false],
    ['an upper-case address', 'HTTPS://X.EXAMPLE', 'https://x.example/', false],
    ['plain http', 'http://x.example', 'http://x.example/', false],
    ['spaces around', '  https://x.example/a \n', 'https://x.example/a', true],
    ['a no-break space around', '\u00a0https://x.example/a', 'https://x.example/a', true],
    ['missing slashes', 'https:x.example', 'https://x.example/', true],
    ['one slash', 'https:/x.example/a', 'https://x.example/a', true],
    ['backslashes', 'https:\\\\x.example\\a', 'https://x.example/a', true],
    ['a space inside', 'https://x.example/a b', 'https://x.example/a%20b', true],
    ['a tab inside the host', 'https://x.exa\tmple/', 'https://x.example/', true],
  ])('opens %s', (_name, value, href, tidied) => {
    expect(readWebAddress(value)).toEqual({ href, tidied });
  });

  it.each([
    ['a user name', 'https://trusted.example@evil.example/', 'carries a user name or password'],
    ['a password alone', 'https://:pw@x.example', 'carries a user name or password'],
    [
      'a user name after tidying',
      ' https:trusted.example@evil.example',
      'carries a user name or password',
    ],
    ['script', 'javascript:alert(1)', 'not a web address'],
    ['script in capitals and spaces', ' JaVaScRiPt:alert(1)', 'not a web address'],
    ['data', 'data:text/html,<script>alert(1)</script>', 'not a web address'],
    ['ftp', 'ftp://x.example/a', 'not a web address'],
    ['an app scheme', 'intent://scan/#Intent;end', 'not a web address'],
    ['protocol-relative', '//x.example/a', 'not an address'],
    ['relative', '/elsewhere', 'not an address'],
    ['a bare host', 'www.ebay.com', 'not an address'],
    ['an empty host', 'https://', 'not an address'],
    ['an empty text', '', 'not an address'],
    ['a number', 42, 'not a text'],
    ['an object', { href: 'https://x.example/' }, 'not a text'],
    ['a list', ['https://x.example/'], 'not a text'],
    ['null', null, 'not a text'],
  ])('refuses %s', (_name, value, refused) => {
    expect(readWebAddress(value)).toEqual({ href: null, refused });
    expect(webAddress(value)).toBeNull();
  });
});
