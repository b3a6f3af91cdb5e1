// A busy LIVE room, seeded: gift combos (some whose end frame never comes), likes in bursts,
// comments in Arabic and English from viewers with hostile names among them, joins, follows and
// shares, about 200 messages a second with peaks of 1,000. Advanced in simulated milliseconds;
// each gift message carries what it adds to the room's own tally.
import { seeded } from '../../scripts/jestroArt/svg.ts';
import { chatMsg, giftMsg, likeMsg, memberMsg, socialMsg, type FakeUser, type RoomMessage } from '../../test/helpers/fakeWebcast.ts';

export interface RoomGift { giftId: number; name: string; coins: number; combo: boolean }
export const ROSE: RoomGift = { giftId: 5655, name: 'Rose', coins: 1, combo: true };
export const HEART: RoomGift = { giftId: 5586, name: 'Heart', coins: 5, combo: true };
export const LION: RoomGift = { giftId: 6369, name: 'Lion', coins: 250, combo: false };

export interface RoomOut {
  msg: RoomMessage;
  /** For a gift message: its gift, its streak and the streak's count so far (counts only grow). */
  gift?: { gift: RoomGift; streak: string; count: number };
}

const HOSTILE = [
  '<img src=x onerror=alert(1)>', '"><script>alert(1)</script>', '\u202Eevil\u202C', "'; DROP TABLE users;--",
  '{{constructor.constructor("alert(1)")()}}', 'ẑ̸̢̛͎a̵̢͠l̷g̶o̵', '   ', '💀'.repeat(40), 'x'.repeat(300), '&amp;&lt;b&gt;',
];
const NAMES = ['نور', 'أحمد', 'فاطمة', 'ليلى', 'Omar', 'Sara', 'Jay', 'Mia', 'يوسف', 'خالد'];
const CHATS = [
  'مرحبا يا قلبي', 'والله جميل 😍', 'السلام عليكم', 'هلا والله', 'ارقص ارقص', 'Hello from Cairo!', 'love this',
  'gg', '🔥🔥🔥', 'play the song again', 'ابشر', '<b>bold?</b>', 'join the PK!', 'يا سلام',
];

interface Streak { user: FakeUser; gift: RoomGift; group: string; sent: number; taps: number; nextAt: number; every: number; loseEnd: boolean }

export interface RoomOptions {
  seed: number;
  /** Messages a second outside the peaks. */
  rate?: number;
  /** Messages a second during a peak. */
  peakRate?: number;
  /** A peak of this many seconds starts every `peakEveryS`. */
  peakS?: number;
  peakEveryS?: number;
}

export class SoakRoom {
  private readonly rnd: () => number;
  private readonly users: FakeUser[];
  private readonly streaks = new Set<Streak>();
  private readonly rate: number;
  private readonly peakRate: number;
  private readonly peakS: number;
  private readonly peakEveryS: number;
  private groups = 0;
  private likesTotal = 0;
  private owed = 0;
  /** Simulated milliseconds since the room opened. */
  t = 0;

  constructor(o: RoomOptions) {
    this.rnd = seeded(o.seed);
    this.rate = o.rate ?? 200;
    this.peakRate = o.peakRate ?? 1000;
    this.peakS = o.peakS ?? 10;
    this.peakEveryS = o.peakEveryS ?? 180;
    this.users = Array.from({ length: 3000 }, (_, i) => {
      const hostile = i % 23 === 0;
      const nickname = hostile ? HOSTILE[i % HOSTILE.length]! : `${NAMES[i % NAMES.length]} ${i}`;
      return { id: String(7_000_000 + i), uniqueId: hostile ? `x_${i}` : `viewer${i}`, nickname };
    });
  }

  private pick<T>(xs: readonly T[]): T { return xs[Math.floor(this.rnd() * xs.length)]!; }

  /** Messages a second at simulated moment `t`. */
  rateAt(t: number): number {
    return (t / 1000) % this.peakEveryS >= this.peakEveryS - this.peakS ? this.peakRate : this.rate;
  }

  /** Combos still running: a socket dropped now falls inside them. */
  get combos(): number { return this.streaks.size; }

  /** The messages of the next `ms` simulated milliseconds. */
  advance(ms: number): RoomOut[] {
    const out: RoomOut[] = [];
    const end = this.t + ms;
    // Taps of running combos fall on their own schedule.
    for (const s of this.streaks) {
      while (s.nextAt <= end && s.sent < s.taps) {
        s.sent++;
        s.nextAt += s.every;
        out.push({ msg: giftMsg({ from: s.user, count: s.sent, giftId: s.gift.giftId, name: s.gift.name, coins: s.gift.coins, group: s.group }), gift: { gift: s.gift, streak: s.group, count: s.sent } });
      }
      if (s.sent >= s.taps) {
        this.streaks.delete(s);
        if (!s.loseEnd) out.push({ msg: giftMsg({ from: s.user, count: s.sent, end: true, giftId: s.gift.giftId, name: s.gift.name, coins: s.gift.coins, group: s.group }), gift: { gift: s.gift, streak: s.group, count: s.sent } });
      }
    }
    this.owed += (this.rateAt(this.t) * ms) / 1000 - out.length;
    while (this.owed >= 1) {
      this.owed--;
      out.push(this.one(end));
    }
    this.t = end;
    return out;
  }

  private one(now: number): RoomOut {
    const r = this.rnd();
    const u = this.pick(this.users);
    if (r < 0.04) {
      // A combo: a few taps to a couple of hundred, a tap every 100-400 ms; one in ten loses its end frame.
      const gift = this.rnd() < 0.7 ? ROSE : HEART;
      const taps = this.rnd() < 0.2 ? 50 + Math.floor(this.rnd() * 150) : 1 + Math.floor(this.rnd() * 15);
      const s: Streak = { user: u, gift, group: String(++this.groups), sent: 1, taps, nextAt: now + 100, every: 100 + Math.floor(this.rnd() * 300), loseEnd: this.rnd() < 0.1 };
      this.streaks.add(s);
      return { msg: giftMsg({ from: u, count: 1, giftId: gift.giftId, name: gift.name, coins: gift.coins, group: s.group }), gift: { gift, streak: s.group, count: 1 } };
    }
    if (r < 0.045) {
      const group = String(++this.groups);
      return { msg: giftMsg({ from: u, count: 1, combo: false, end: true, giftId: LION.giftId, name: LION.name, coins: LION.coins, group }), gift: { gift: LION, streak: group, count: 1 } };
    }
    if (r < 0.40) {
      const n = 1 + Math.floor(this.rnd() * 15);
      this.likesTotal += n;
      return { msg: likeMsg(u, n, this.likesTotal) };
    }
    if (r < 0.72) return { msg: chatMsg(u, this.pick(CHATS)) };
    if (r < 0.96) return { msg: memberMsg(u) };
    return { msg: socialMsg(u, r < 0.98 ? 'follow' : 'share') };
  }

  /** One gift alone, from a viewer of its own: what the latency probe sends into a quiet room. */
  probe(n: number): RoomOut {
    const u = { id: String(6_000_000 + n), uniqueId: `probe${n}`, nickname: `Probe ${n}` };
    return { msg: giftMsg({ from: u, count: 1, combo: false, end: true, giftId: ROSE.giftId, name: ROSE.name, coins: ROSE.coins, group: String(9_000_000_000 + n) }), gift: { gift: ROSE, streak: `p${n}`, count: 1 } };
  }
}
