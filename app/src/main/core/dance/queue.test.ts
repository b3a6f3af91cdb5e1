/*
 * Runs the dance queue functions directly on plain data, with the time passed in as a number, so
 * no test waits for a real clock. A fixture sets up two dancers and a group dance; gifts then go
 * through onGift to the stage or the queue, and tick, pause and resume move the running dance
 * along. These functions change the data in place, so a test builds its own data, and the order of
 * calls inside a test matters.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import * as q from './queue.ts';
import { codeOf } from '../../../shared/errors.ts';

const rose = { id: 5655, name: 'Rose', coins: 1, image: null, icon: null };
const lion = { id: 6369, name: 'Lion', coins: 29999, image: null, icon: null };
const star = { id: null, name: 'Star', coins: 99, image: null, icon: null };

/**
 * Lina becomes a1 and Maya a2, because saveDancer asks the callback for an id when the request
 * carries none. Rose belongs to both Lina and the group, which lets a test see who wins, and a cap
 * of 3 is small enough for one combo to fill.
 */
function fixture(): q.DanceData {
  const d = q.defaultDanceData();
  let n = 0;
  q.saveDancer(d, { name: 'Lina', gifts: [rose], sec: 20 }, () => `a${++n}`);
  q.saveDancer(d, { name: 'Maya', gifts: [star], sec: 30 }, () => `a${++n}`);
  q.setOptions(d, { group: { title: 'All', gifts: [lion, rose], sec: 40 }, maxQueue: 3 });
  return d;
}

const gift = (g: { id: number | null; name: string; coins: number }, count = 1, nickname = 'Fan') =>
  ({ user: { id: '1', uniqueId: 'fan', nickname, avatar: null }, gift: g, count, to: null });
/**
 * Null means nothing was thrown, so a call that unexpectedly succeeds fails the comparison with
 * the wanted code.
 */
const code = (fn: () => unknown) => { try { fn(); } catch (e) { return codeOf(e); } return null; };

describe('dance queue', () => {
  test('gifts pick the dance: her own gift first, then the group, by id or by name', () => {
    const d = fixture();
    // Star is stored without an id, so the third case can match by name alone. Cap costs the same
    // as Rose but shares neither id nor name with a stored gift, so it asks for no dance.
    const cases: Array<[string, { id: number | null; name: string; coins: number }, object | null]> = [
      ['dancer gift beats the group gift', rose, { kind: 'solo', dancerId: 'a1' }],
      ['group gift', lion, { kind: 'group', dancerId: null }],
      ['name match without id, any case', { id: null, name: 'STAR', coins: 1 }, { kind: 'solo', dancerId: 'a2' }],
      ['unknown gift', { id: 1, name: 'Cap', coins: 1 }, null],
    ];
    for (const [name, g, want] of cases) assert.deepEqual(q.danceFor(d.cfg, g), want, name);
  });

  test('the first gift starts at once, later ones wait, a combo queues one per gift up to the cap', () => {
    const d = fixture();
    assert.equal(q.onGift(d, gift(rose, 1, 'Sara'), 1000), 1);
    // endsAt is in milliseconds and total in seconds: 1000 + 20 * 1000 = 21000.
    assert.deepEqual([d.current?.dancerId, d.current?.by, d.current?.endsAt, d.current?.total], ['a1', { name: 'Sara' }, 21_000, 20]);
    // Lina holds the stage, so all five lions head for the queue. The fourth finds three waiting
    // and ends the loop, which makes the result 3 and not 5.
    assert.equal(q.onGift(d, gift(lion, 5), 2000), 3, 'queue holds 3');
    assert.equal(d.queue.length, 3);
    assert.equal(q.onGift(d, gift(star), 2000), 0, 'full queue');
  });

  test('nothing is queued while the feature is off, and switching off empties the stage', () => {
    const d = fixture();
    // Two roses put one dance on stage and one in the queue, so switching off has both to clear.
    q.onGift(d, gift(rose, 2), 0);
    q.setOptions(d, { active: false });
    assert.deepEqual([d.current, d.queue], [null, []]);
    assert.equal(q.onGift(d, gift(rose), 0), 0);
  });

  test('the clock: a dance ends at its time and the next starts then; paused time stands still', () => {
    const d = fixture();
    q.onGift(d, gift(rose), 0);
    q.onGift(d, gift(star), 0);
    assert.equal(q.tick(d, 19_999), false);
    q.pause(d, 5000);
    assert.deepEqual([d.current?.paused, d.current?.remainingMs], [true, 15_000]);
    // Pausing sets endsAt to 0, which is long past at 60000; tick has to look at the paused flag
    // before it compares times.
    assert.equal(q.tick(d, 60_000), false, 'a paused dance never ends');
    q.resume(d, 60_000);
    // The 15000 ms left at the pause count from the moment of resuming: 60000 + 15000.
    assert.equal(d.current?.endsAt, 75_000);
    // The end time itself already counts as over; 19999 against 20000 above did not.
    assert.equal(q.tick(d, 75_000), true);
    assert.deepEqual([d.current?.dancerId, d.current?.endsAt], ['a2', 105_000]);
    const first = d.current!.id;
    assert.equal(q.tick(d, 105_000), true);
    assert.equal(d.current, null);
    q.request(d, { kind: 'group' }, 200_000);
    // The assertion above narrows d.current to null, and the compiler does not see that request
    // changes it, so the cast brings the wider type back.
    const next = d.current as q.RunningDance | null;
    assert.notEqual(next?.id, first, 'every dance has its own id');
    assert.equal(next?.total, 40);
  });

  test('requests that name nothing fail with a code', () => {
    const d = fixture();
    assert.equal(code(() => q.pause(d, 0)), 'NOT_RUNNING');
    assert.equal(code(() => q.request(d, { kind: 'solo', dancerId: 'nope' }, 0)), 'NOT_FOUND');
    assert.equal(code(() => q.removeDancer(d, 'nope', 0)), 'NOT_FOUND');
    // An id that matches no dancer is refused rather than taken as a new dancer, and the id
    // callback is not reached.
    assert.equal(code(() => q.saveDancer(d, { id: 'nope', name: 'X' }, () => 'z')), 'NOT_FOUND');
    assert.equal(code(() => q.setTrack(d, 'nope', null)), 'NOT_FOUND');
  });

  test('removing the dancing dancer moves on and drops her queued dances', () => {
    const d = fixture();
    // One rose dances and two wait, so the lion takes the third and last place. Removal filters
    // the queue before it starts the next dance; the other way round, one of Lina's own waiting
    // dances would take the stage.
    q.onGift(d, gift(rose, 3), 0);
    q.onGift(d, gift(lion), 0);
    q.removeDancer(d, 'a1', 500);
    assert.deepEqual([d.current?.kind, d.queue.length], ['group', 0]);
  });

  test('the page state carries music only for a served track and never a file path', () => {
    const d = fixture();
    q.setTrack(d, 'a1', { path: '/home/me/music/lina.mp3', name: 'lina.mp3' });
    q.onGift(d, gift(rose), 0);
    const served = q.danceState(d, 5, (o) => (o === 'a1' ? '/dj/abc.mp3' : null));
    assert.deepEqual(served.current?.music, { url: '/dj/abc.mp3' });
    assert.equal(served.now, 5);
    // The path is still in the stored track, so the whole serialised state is searched, not just
    // the music field.
    assert.doesNotMatch(JSON.stringify(served), /home\/me/);
    assert.equal(q.danceState(d, 5, () => null).current?.music, undefined, 'a missing file plays nothing');
  });

  test('a stored file is cleaned: bad dancers, unknown queue entries and pictures that are not web addresses go', () => {
    const d = q.cleanDanceData({
      active: 'yes',
      cfg: {
        dancers: [{ id: 'a1', name: 'Lina', avatar: 'javascript:alert(1)', gifts: [rose, 'x'], sec: 9999 }, { id: '../x', name: 'Bad' }, { id: 'a1', name: 'Twin' }],
        volume: 300, maxQueue: 0,
      },
      queue: [{ kind: 'solo', dancerId: 'ghost' }, { kind: 'group' }, { kind: 'solo', dancerId: 'a1' }],
      current: { kind: 'solo', dancerId: 'a1', id: 'd7', paused: false, endsAt: 123, total: 20 },
    });
    assert.deepEqual(d.cfg.dancers.map((x) => [x.id, x.avatar, x.gifts.length, x.sec]), [['a1', '', 1, 600]]);
    assert.deepEqual([d.active, d.cfg.volume, d.cfg.maxQueue], [true, 100, 1]);
    assert.deepEqual(d.queue, [{ kind: 'group', dancerId: null, by: null }]);
    assert.equal(d.current?.id, 'd7');
  });
});
