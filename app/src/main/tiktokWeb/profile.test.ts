import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { parseProfile } from './profile.ts';
import { elementText } from './fields.ts';

const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');
const apiLive = fixture('api-live.json');
const rehydrationPage = fixture('profile-rehydration.html');
const sigiPage = fixture('profile-sigi.html');
const pageJson = elementText(rehydrationPage, '__UNIVERSAL_DATA_FOR_REHYDRATION__')!;

test('each of the three page shapes gives the profile', () => {
  assert.deepEqual(parseProfile('sara.sings', { apiLive }), {
    uniqueId: 'sara.sings',
    nickname: 'Sara Sings', // control character dropped
    avatar: 'https://p16.example-cdn.test/large/sara.webp?x=1&y=2', // the http one is passed over
    live: true,
    followers: 48210,
    verified: true,
    url: 'https://www.tiktok.com/@sara.sings',
  });
  // The rehydration data wins over the older SIGI state in the same page.
  assert.deepEqual(parseProfile('omar_cooks', { html: rehydrationPage }), {
    uniqueId: 'omar_cooks',
    nickname: 'Omar & Pans',
    avatar: 'https://p16.example-cdn.test/large/omar.jpeg',
    live: false,
    followers: 1520,
    verified: false,
    url: 'https://www.tiktok.com/@omar_cooks',
  });
  assert.deepEqual(parseProfile('omar_cooks', { pageJson }), parseProfile('omar_cooks', { html: rehydrationPage }));
  assert.deepEqual(parseProfile('layla.draws', { html: sigiPage }), {
    uniqueId: 'layla.draws',
    nickname: 'layla.draws',
    avatar: 'https://p77.example-cdn.test/thumb/layla.png',
    live: false,
    followers: null,
    verified: false, // the text "true" is not a boolean
    url: 'https://www.tiktok.com/@layla.draws',
  });
});

test('the endpoint\'s user fields win over the page\'s, and the page fills in missing statistics', () => {
  const api = JSON.stringify({ data: { user: { uniqueId: 'omar_cooks', nickname: 'Chef Omar', verified: true, roomId: '7401234567890123456' } } });
  const p = parseProfile('omar_cooks', { apiLive: api, pageJson });
  assert.equal(p?.nickname, 'Chef Omar');
  assert.equal(p?.verified, true);
  assert.equal(p?.avatar, 'https://p16.example-cdn.test/large/omar.jpeg');
  assert.equal(p?.followers, 1520);
  assert.equal(p?.live, true); // known from the endpoint, not overwritten by the page's empty room
});

test('LIVE state from the room status and the room id', () => {
  const api = (data: unknown) => JSON.stringify({ data });
  const u = (extra: object) => ({ uniqueId: 'x1', ...extra });
  const cases: Array<[string, unknown, boolean]> = [
    ['room state 2 without a room id', { user: u({}), liveRoom: { status: 2 } }, true],
    ['room state 4 with a room id', { user: u({ roomId: '7401234567890123456' }), liveRoom: { status: 4 } }, false],
    ['room id, no state', { user: u({ roomId: '7401234567890123456' }) }, true],
    ['room id as a 19-digit number', { user: u({ roomId: 7401234567890123456 }) }, true],
    ['room id "0"', { user: u({ roomId: '0' }) }, false],
    ['user state 2 when the room has none', { user: u({ status: 2 }) }, true],
    ['room state wins over the user state', { user: u({ status: 2 }), liveRoom: { status: 4 } }, false],
    ['state as text', { user: u({}), liveRoom: { status: '2' } }, true],
    ['nothing', { user: u({}) }, false],
  ];
  for (const [what, data, live] of cases) assert.equal(parseProfile('x1', { apiLive: api(data) })?.live, live, what);
  const page = (user: object) => JSON.stringify({ __DEFAULT_SCOPE__: { 'webapp.user-detail': { userInfo: { user } } } });
  assert.equal(parseProfile('x1', { pageJson: page(u({ roomId: '7401' })) })?.live, true);
  assert.equal(parseProfile('x1', { pageJson: page(u({ roomId: '0' })) })?.live, false);
});

test('no account, or an answer that is not one, gives null', () => {
  const cases: Array<[string, Parameters<typeof parseProfile>[1]]> = [
    ['nothing given', {}],
    ['endpoint error answer', { apiLive: '{"status_code":4003110,"message":"user not found","data":null}' }],
    ['user without uniqueId', { apiLive: '{"data":{"user":{"nickname":"x"}}}' }],
    ['uniqueId not text', { apiLive: '{"data":{"user":{"uniqueId":{"a":1}}}}' }],
    ['endpoint answer not JSON', { apiLive: '<html>captcha</html>' }],
    ['page without data', { html: '<html><body>Verify you are human</body></html>' }],
    ['page data not JSON', { html: '<script id="__UNIVERSAL_DATA_FOR_REHYDRATION__">{oops</script>' }],
    ['unclosed element', { html: '<script id="SIGI_STATE">{"UserModule":{"users":{"a":{"uniqueId":"ab"}}}}' }],
    ['empty SIGI users', { html: '<script id="SIGI_STATE">{"UserModule":{"users":{}}}</script>' }],
    ['id only as a prefix', { html: '<script id="SIGI_STATE_X">{"UserModule":{"users":{"a":{"uniqueId":"ab"}}}}</script>' }],
    ['texts of the wrong type', { apiLive: 42, pageJson: {}, html: ['<p>'] }],
  ];
  for (const [what, src] of cases) assert.equal(parseProfile('ab', src), null, what);
});

test('hostile fields are cut, refused or normalised', () => {
  const api = JSON.stringify({ data: {
    user: {
      uniqueId: 'x1', nickname: 'N'.repeat(500), avatarMedium: 'javascript:alert(1)',
      avatarLarger: 'data:image/png;base64,AAAA', avatarThumb: 'https://user:pw@p16.example-cdn.test/a.png',
      verified: 1,
    },
    stats: { followerCount: '12e9' },
  } });
  const p = parseProfile('x1', { apiLive: api })!;
  assert.equal(p.nickname.length, 100);
  assert.equal(p.avatar, null);
  assert.equal(p.verified, false);
  assert.equal(p.followers, null);
  const odd = parseProfile('x', { apiLive: JSON.stringify({ data: { user: { uniqueId: 'a/b?c#d' }, stats: { followerCount: -5 } } }) })!;
  assert.equal(odd.url, 'https://www.tiktok.com/@a%2Fb%3Fc%23d');
  assert.equal(odd.followers, null);
});
