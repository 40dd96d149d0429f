import { originOf, sameOrigin } from './urlOrigin';

describe('originOf', () => {
  it.each([
    ['https://api.example/login/', 'https://api.example'],
    ['HTTPS://API.Example:443/x', 'https://api.example'],
    ['http://127.0.0.1:80/', 'http://127.0.0.1'],
    ['http://127.0.0.1:8088/a?b#c', 'http://127.0.0.1:8088'],
    ['http://user:pw@evil.example/', 'http://evil.example'],
    ['http://127.0.0.1:8088@evil.example/', 'http://evil.example'],
    ['http://evil.example\\@127.0.0.1:8088/', 'http://evil.example'],
    ['http://[::1]:8088/', 'http://[::1]:8088'],
    ['/login/', null],
    ['api.example/login/', null],
    [' http://127.0.0.1:8088/', null],
    ['http://127.0.0.1:8088/\n', null],
    ['http:///x', null],
  ])('%s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

describe('sameOrigin', () => {
  it.each([
    ['https://pay.example/h5/#/order/', 'https://pay.example', true],
    ['https://PAY.example:443/x', 'https://pay.example/h5/', true],
    ['http://pay.example/', 'https://pay.example/', false],
    ['https://pay.example:8443/', 'https://pay.example/', false],
    ['https://pay.example@evil.example/', 'https://pay.example/', false],
    ['', '', false],
    ['not an address', 'not an address', false],
  ])('%s and %s: %p', (url, other, same) => {
    expect(sameOrigin(url, other)).toBe(same);
  });
});
