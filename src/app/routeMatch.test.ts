import { describe, expect, it } from 'vitest';
import { matchRoute } from './routeMatch';

describe('matchRoute', () => {
  it.each([
    { pattern: '/', path: '/', params: {} },
    { pattern: '/', path: '/index', params: null },
    { pattern: '/index', path: '/index', params: {} },
    { pattern: '/index', path: '/index/', params: {} },
    { pattern: '/index', path: '/INDEX', params: {} },
    { pattern: '/index', path: '/index/more', params: null },
    { pattern: '/index', path: '/indexes', params: null },
    { pattern: '/my-moment-list/:accountId', path: '/my-moment-list/42', params: { accountId: '42' } },
    { pattern: '/my-moment-list/:accountId', path: '/my-moment-list/a%2Fb', params: { accountId: 'a/b' } },
    { pattern: '/my-moment-list/:accountId', path: '/my-moment-list/', params: null },
    { pattern: '/my-moment-list/:accountId', path: '/my-moment-list/42/x', params: null },
    { pattern: '/a.b', path: '/aXb', params: null },
  ])('$pattern against $path', ({ pattern, path, params }) => {
    expect(matchRoute(pattern, path)).toEqual(params);
  });

  it('refuses patterns it does not read', () => {
    expect(() => matchRoute('/files/*', '/files/x')).toThrow(/only static segments/);
  });
});
