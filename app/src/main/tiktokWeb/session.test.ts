import { test } from 'node:test';
import assert from 'node:assert/strict';
import { accountFromInfo, accountFromRehydration, hasSessionCookie, isTikTokDomain } from './session.ts';

test('a session cookie counts only on TikTok\'s own domain and its subdomains', () => {
  const cases: Array<[unknown, boolean]> = [
    ['tiktok.com', true],
    ['.tiktok.com', true],
    ['www.tiktok.com', true],
    ['.WWW.TikTok.COM', true],
    ['webcast.us.tiktok.com', true],
    ['tiktok.com.', true],
    ['eviltiktok.com', false],
    ['.eviltiktok.com', false],
    ['tiktok.com.evil.example', false],
    ['tiktok.co', false],
    ['nottiktok.com', false],
    ['tiktok.com@evil.example', false],
    ['', false],
    ['.', false],
    [undefined, false],
    [42, false],
  ];
  for (const [domain, want] of cases) assert.equal(isTikTokDomain(domain), want, String(domain));
});

test('a session needs a non-empty "sessionid" cookie on a TikTok domain', () => {
  const c = (name: unknown, value: unknown, domain: unknown) => ({ name, value, domain, path: '/' });
  const cases: Array<[unknown, boolean]> = [
    [[c('sessionid', 'abc', '.tiktok.com')], true],
    [[c('tt_csrf', 'x', '.tiktok.com'), c('sessionid', 'abc', 'www.tiktok.com')], true],
    [[c('sessionid', '', '.tiktok.com')], false],
    [[c('sessionid', 'abc', '.eviltiktok.com')], false],
    [[c('sessionid', 'abc', 'tiktok.com.evil.example')], false],
    [[c('sessionid_ss', 'abc', '.tiktok.com')], false],
    [[c('SessionID', 'abc', '.tiktok.com')], false],
    [[c('sessionid', 123, '.tiktok.com')], false],
    [[], false],
    [[null, 'x'], false],
    [undefined, false],
  ];
  for (const [cookies, want] of cases) assert.equal(hasSessionCookie(cookies), want, JSON.stringify(cookies));
});

test('the signed-in account from the account-information answer', () => {
  const cases: Array<[string, unknown]> = [
    ['{"data":{"username":"omar_cooks","screen_name":"Omar","avatar_url":"https://p16.example-cdn.test/a.jpg","user_id_str":"7012345678901234567","user_id":7012345678901234567}}',
      { uniqueId: 'omar_cooks', nickname: 'Omar', avatar: 'https://p16.example-cdn.test/a.jpg', id: '7012345678901234567' }],
    // Only the number: all 19 digits survive.
    ['{"data":{"username":"omar_cooks","user_id":7012345678901234567}}',
      { uniqueId: 'omar_cooks', nickname: 'omar_cooks', avatar: null, id: '7012345678901234567' }],
    ['{"data":{"user_id_str":"123","avatar_url":"http://p16.example-cdn.test/a.jpg"}}',
      { uniqueId: '', nickname: '', avatar: null, id: '123' }],
    ['{"data":{"screen_name":"nobody"}}', null],
    ['{"data":{"name":"session_expired"},"message":"error"}', null],
    ['<html>sign in</html>', null],
  ];
  for (const [body, want] of cases) assert.deepEqual(accountFromInfo(body), want, body);
});

test('the signed-in account from the page\'s rehydration data', () => {
  const page = (user: unknown) => JSON.stringify({ __DEFAULT_SCOPE__: { 'webapp.app-context': { user } } });
  const cases: Array<[unknown, unknown]> = [
    [page({ uniqueId: 'layla.draws', nickName: 'Layla', avatarUri: ['https://p77.example-cdn.test/l.png'], uid: '7100000000000000009' }),
      { uniqueId: 'layla.draws', nickname: 'Layla', avatar: 'https://p77.example-cdn.test/l.png', id: '7100000000000000009' }],
    ['{"__DEFAULT_SCOPE__":{"webapp.app-context":{"user":{"uniqueId":"layla.draws","uid":7100000000000000009}}}}',
      { uniqueId: 'layla.draws', nickname: 'layla.draws', avatar: null, id: '7100000000000000009' }],
    [page({ nickName: 'no name' }), null],
    [page(null), null],
    ['{}', null],
    [null, null],
  ];
  for (const [json, want] of cases) assert.deepEqual(accountFromRehydration(json), want, String(json));
});
