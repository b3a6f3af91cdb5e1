/*
 * Feeds envelopes of different shapes to handleTikTok and compares the full list of handler calls
 * each one makes. A recorder stands behind every handler, so a case fixes which handler ran, its
 * arguments and the order of calls. An empty list means that the envelope must reach no handler at
 * all.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { handleTikTok, type LiveHandlers } from './intake.ts';

/** The calls one envelope makes, as [handler, ...arguments]. */
function calls(envelope: unknown): unknown[][] {
  const out: unknown[][] = [];
  // Makes a handler that logs its own name before its arguments, so one flat list keeps the order
  // across handlers, such as a picture before its gift.
  const rec = (name: string) => (...args: unknown[]) => { out.push([name, ...args]); };
  // The LiveHandlers type makes the compiler ask for a recorder here when a required handler is
  // added to the interface.
  const h: LiveHandlers = {
    gift: rec('gift'), picture: rec('picture'), like: rec('like'), share: rec('share'),
    follow: rec('follow'), comment: rec('comment'), join: rec('join'),
  };
  handleTikTok(envelope, h);
  return out;
}

/**
 * The id carries the "@" that handleTikTok puts before every LIVE id; the name stays as sent.
 */
const ana = { id: '@ana', name: 'Ana' };

test('every envelope and field form reaches the one handler it names', () => {
  // The fallbacks skip zero and empty values as well as absent ones, so diamondCount 0 ends as 1
  // coin. A running streak is dropped only when giftType is 1 and repeatEnd is false, so the same
  // gift without giftType counts at once. A social label holding both words is a share because
  // share is tested first.
  const cases: Array<[what: string, envelope: unknown, want: unknown[][]]> = [
    ['relay envelope', { event: 'gift', data: { uniqueId: 'ana', nickname: 'Ana', giftName: 'Rose', repeatCount: 3, diamondCount: 1 } },
      [['gift', ana, 'Rose', 3, 1]]],
    ['type envelope, kind in capitals', { type: 'CHAT', data: { uniqueId: 'ana', nickname: 'Ana', comment: 'hi' } }, [['comment', ana, 'hi']]],
    ['flat LIKE with uniqueId only', { type: 'LIKE', uniqueId: 'a', likeCount: 15 }, [['like', { id: '@a', name: 'a' }, 15]]],
    ['ids under user', { event: 'follow', data: { user: { userId: 77, nickname: 'Kim' } } }, [['follow', { id: '@77', name: 'Kim' }]]],
    ['no ids at all', { event: 'share', data: {} }, [['share', { id: '@viewer', name: 'Viewer' }]]],
    ['streak running is skipped', { event: 'gift', data: { uniqueId: 'ana', nickname: 'Ana', giftName: 'Rose', giftType: 1, repeatEnd: false, repeatCount: 4 } }, []],
    ['streak end counts the whole streak', { event: 'gift', data: { uniqueId: 'ana', nickname: 'Ana', giftName: 'Rose', giftType: 1, repeatEnd: true, repeatCount: 7 } },
      [['gift', ana, 'Rose', 7, 1]]],
    ['gift without giftType counts at once', { event: 'gift', data: { uniqueId: 'ana', nickname: 'Ana', giftName: 'Rose', repeatEnd: false } },
      [['gift', ana, 'Rose', 1, 1]]],
    ['diamonds 0 and no extended info: 1', { event: 'gift', data: { uniqueId: 'ana', nickname: 'Ana', giftName: 'Rose', diamondCount: 0 } },
      [['gift', ana, 'Rose', 1, 1]]],
    ['names and diamonds from the nested gift records', {
      event: 'gift', data: { uniqueId: 'ana', nickname: 'Ana', count: 2, gift: { icon: { url_list: ['https://p/x.png'] } }, extendedGiftInfo: { name: 'Galaxy', diamond_count: 1000 } },
    }, [['picture', 'Galaxy', 'https://p/x.png'], ['gift', ana, 'Galaxy', 2, 1000]]],
    ['gift without a name', { event: 'gift', data: { uniqueId: 'ana', nickname: 'Ana' } }, [['gift', ana, 'Gift', 1, 1]]],
    ['social with share and follow is a share', { event: 'social', data: { uniqueId: 'ana', nickname: 'Ana', displayType: 'pm_mt_guidance_share_follow' } }, [['share', ana]]],
    ['social follow label', { event: 'social', data: { uniqueId: 'ana', nickname: 'Ana', label: '{0:user} followed the LIVE creator' } }, [['follow', ana]]],
    ['social of another kind', { event: 'social', data: { uniqueId: 'ana', label: 'viewed' } }, []],
    ['member is a join', { event: 'member', data: { uniqueId: 'ana', nickname: 'Ana' } }, [['join', ana]]],
    ['comment in text', { event: 'comment', data: { uniqueId: 'ana', nickname: 'Ana', text: 'left' } }, [['comment', ana, 'left']]],
    ['unknown kind', { event: 'roomUser', data: { uniqueId: 'ana' } }, []],
    ['no kind', { data: { uniqueId: 'ana' } }, []],
    ['not a record', 'gift', []],
    ['null', null, []],
  ];
  // The whole list is compared, so an extra call fails a case just as a missing one does.
  for (const [what, envelope, want] of cases) assert.deepEqual(calls(envelope), want, what);
});

test('a LIVE id never names one of the game\'s own viewers, whatever it holds', () => {
  for (const id of ['vote', 'test:you', 'demo:Alex', '__proto__', 'you']) {
    const [[, u]] = calls({ event: 'share', data: { uniqueId: id } }) as [[string, { id: string }]];
    assert.equal(u.id, `@${id}`);
  }
});
