/*
 * Checks the HTML strings returned by the avatar, link, gift and profile card builders as plain
 * text, with no browser involved. One test feeds hostile values through the builders and hands
 * each result to assertInert, which reads the string with regular expressions. The other tests
 * look for exact fragments that show the fallbacks, addresses and badges.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { avatar, ttLink, giftIcon, profileCard, bareUsername } from './markup.ts';

/**
 * Closes a double-quoted attribute and its tag, then opens an element with a handler, so a missed
 * escape shows up both in attributes and in text.
 */
const HOSTILE = `"><img src=x onerror=alert(1)>'`;
/**
 * Returns the key itself, which is why the card test can expect "12,500 followers".
 */
const t = (k: string) => k;

/**
 * The markup is well-formed tags with quoted attributes and no event handlers, and the
 * text between tags holds no raw < or ": outside text cannot open a tag or an attribute.
 */
function assertInert(html: string): void {
  // Matches only tags whose attributes are all double-quoted. Anything else, such as <img src=x>,
  // is not matched, stays in the text and fails the last check.
  const TAG = /<\/?([a-z]+)((?:\s+[a-z-]+="[^"<]*")*)\s*>/g;
  for (const m of html.matchAll(TAG)) {
    for (const attr of m[2]!.matchAll(/([a-z-]+)="([^"]*)"/g)) {
      assert.ok(!attr[1]!.startsWith('on'), html);
      if (attr[1] === 'src' || attr[1] === 'href') assert.match(attr[2]!, /^https:\/\//, html);
    }
  }
  const text = html.replace(TAG, '');
  assert.ok(!/[<>"]/.test(text), html);
}

test('builders keep hostile names, labels and addresses inert', () => {
  const outputs = [
    avatar({ nickname: HOSTILE, avatar: 'https://p16.example/a.jpg?x="onload="1' }),
    avatar({ nickname: HOSTILE, avatar: 'javascript:alert(1)' }, 'sm'),
    ttLink(HOSTILE),
    ttLink('zeb', HOSTILE),
    giftIcon({ name: HOSTILE, image: 'javascript:alert(1)', icon: HOSTILE }),
    giftIcon({ image: 'https://x.example/g.png"onerror="alert(1)' }, 36),
    profileCard({ uniqueId: HOSTILE, nickname: HOSTILE, avatar: HOSTILE, live: true, followers: 1840, verified: true }, t),
  ];
  for (const html of outputs) assertInert(html);
});

test('avatar falls back to the initial and the username', () => {
  const cases: Array<[Parameters<typeof avatar>[0], string]> = [
    [{ nickname: '  sara', avatar: null }, '>S</span>'],
    [{ nickname: '', uniqueId: '@zeb_live' }, '>Z</span>'],
    [{ nickname: 'x', avatar: 'file:///etc/passwd' }, '>X</span>'],
    [null, '>?</span>'],
  ];
  // The rows cover leading blanks, an empty nickname, an address that is not usable as a picture,
  // and no person.
  for (const [p, want] of cases) assert.ok(avatar(p).includes(want), avatar(p));
  assert.match(avatar({ nickname: 'mona', avatar: 'https://p16.example/a.jpg' }), /<img class="av" src="https:\/\/p16\.example\/a\.jpg"[^>]*data-i="M"/);
  assert.match(avatar({ nickname: 'a' }, 'sm'), /width:24px/);
});

test('profile links point at the account on TikTok and nowhere else', () => {
  const cases: Array<[unknown, string]> = [
    ['@Zeb.Live', 'https://www.tiktok.com/@Zeb.Live'],
    [' zeb ', 'https://www.tiktok.com/@zeb'],
    ['a/../../evil?x=1#y', 'https://www.tiktok.com/@a%2F..%2F..%2Fevil%3Fx%3D1%23y'],
  ];
  for (const [u, href] of cases) assert.ok(ttLink(u).includes(`href="${href}"`), ttLink(u));
  assert.equal(ttLink(''), '');
  assert.equal(ttLink(42), '');
  // Only one leading at sign is taken off.
  assert.equal(bareUsername('@@x'), '@x');
});

test('profile card shows the LIVE badge, the follower count and the username when the nickname is empty', () => {
  const html = profileCard({ uniqueId: 'zeb', nickname: ' ', live: true, followers: 12500 }, t);
  assert.ok(html.includes('● LIVE') && html.includes('12,500 followers') && html.includes('<b>zeb</b>'), html);
  assert.ok(!profileCard({ uniqueId: 'zeb', live: false }, t).includes('LIVE'));
});
