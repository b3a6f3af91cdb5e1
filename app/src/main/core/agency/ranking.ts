// The ranking report: each creator's diamonds and LIVE time for a period, from the portal's
// official totals up to the last published day and the live figures of the days after it.
import { dayKey, dayStartSec, addDays, isDay, DAY_SEC } from '../../../shared/calendar.ts';
import type { BsRecord, CreatorRecord } from '../../backstage/types.ts';
import type { AgencyData } from './data.ts';
import type { RankingGroup, RankingInfluencer, RankingReport } from '../../../shared/wire/agency.ts';
export { PERIODS } from '../../../shared/wire/agency.ts';
export type { Period, RankingGroup, RankingInfluencer, RankingReport } from '../../../shared/wire/agency.ts';

export interface Figures { diamonds: number; durationSec: number }

/** A period's first and last day; null `from` for all time. */
export interface Window { from: string | null; to: string; key: string }

/** The days a period covers, seen from `nowMs`; a "YYYY-MM-DD_YYYY-MM-DD" key is taken as a custom range. */
export function periodWindow(range: unknown, nowMs: number): Window {
  const today = dayKey(nowMs);
  const m = typeof range === 'string' ? /^(\d{4}-\d{2}-\d{2})_(\d{4}-\d{2}-\d{2})$/.exec(range) : null;
  if (m && isDay(m[1]) && isDay(m[2]) && m[1]! <= m[2]!) return { from: m[1]!, to: m[2]!, key: range as string };
  switch (range) {
    case 'week': {
      const dow = (new Date(nowMs).getUTCDay() + 6) % 7;
      return { from: addDays(today, -dow), to: today, key: 'week' };
    }
    case 'today': return { from: today, to: today, key: 'today' };
    case 'yesterday': { const y = addDays(today, -1); return { from: y, to: y, key: 'yesterday' }; }
    case 'all': return { from: null, to: today, key: 'all' };
    default: return { from: today.slice(0, 8) + '01', to: today, key: 'month' };
  }
}

const sumDays = (days: Record<string, { diamonds?: number; durationSec?: number }> | undefined, keep: (d: string) => boolean): Figures => {
  const f = { diamonds: 0, durationSec: 0 };
  for (const [d, v] of Object.entries(days ?? {})) {
    if (!keep(d)) continue;
    f.diamonds += Number(v.diamonds) || 0;
    f.durationSec += Number(v.durationSec) || 0;
  }
  return f;
};

/**
 * A creator's figures over the window: the official total of the published part (the stored
 * range, else the sum of the official days), and the live figures of the later days.
 */
export function creatorFigures(bs: BsRecord | undefined, w: Window, lastDay: string | undefined): Figures {
  if (!bs) return { diamonds: 0, durationSec: 0 };
  const from = w.from ?? '0000-00-00';
  const pubEnd = lastDay && lastDay < w.to ? lastDay : w.to;
  let official: Figures = { diamonds: 0, durationSec: 0 };
  if (lastDay && from <= pubEnd) {
    const inside = (d: string) => d >= from && d <= pubEnd;
    const days = sumDays(bs.official, inside);
    const range = w.from ? bs.ranges?.[`${w.from}_${pubEnd}`] : undefined;
    official = range ? { diamonds: Number(range.diamonds) || 0, durationSec: Number(range.durationSec) || 0 } : days;
    if (!w.from) {
      // All time: the largest total the portal gave, of its days or of any stored range.
      for (const r of Object.values(bs.ranges ?? {})) if ((Number(r.diamonds) || 0) > official.diamonds) official = { diamonds: Number(r.diamonds) || 0, durationSec: Number(r.durationSec) || 0 };
    }
  }
  const liveFrom = lastDay && lastDay >= from ? lastDay : null;
  const live = sumDays(bs.liveDays, (d) => d >= from && d <= w.to && (liveFrom === null || d > liveFrom));
  return { diamonds: official.diamonds + live.diamonds, durationSec: official.durationSec + live.durationSec };
}

function todayFigures(bs: BsRecord | undefined, today: string): Figures {
  const f = bs?.liveDays?.[today];
  return { diamonds: Number(f?.diamonds) || 0, durationSec: Number(f?.durationSec) || 0 };
}

export function buildReport(data: AgencyData, range: unknown, nowMs: number): RankingReport {
  const w = periodWindow(range, nowMs);
  const today = dayKey(nowMs);
  const linked = (data.backstage?.accounts ?? []).some((a) => a.linked === true);
  const source = linked ? 'tiktok' : 'local';
  const per = new Map<string, { c: CreatorRecord; fig: Figures; today: Figures }>();
  for (const [user, c] of Object.entries(data.creators)) {
    per.set(user, { c, fig: creatorFigures(c.bs, w, data.bsLastDay), today: todayFigures(c.bs, today) });
  }
  const groups: RankingGroup[] = data.teams.map((t) => {
    const g: RankingGroup = { source, username: t.name, live: false, diamonds: 0, todayDiamonds: 0, durationMs: 0, todayMs: 0 };
    for (const x of per.values()) {
      if (x.c.team !== t.id) continue;
      g.live ||= x.c.bs?.isLive === true;
      g.diamonds += x.fig.diamonds;
      g.durationMs += x.fig.durationSec * 1000;
      g.todayDiamonds += x.today.diamonds;
      g.todayMs += x.today.durationSec * 1000;
    }
    return g;
  });
  groups.sort((a, b) => b.diamonds - a.diamonds || b.todayDiamonds - a.todayDiamonds || a.username.localeCompare(b.username));
  const teamName = new Map(data.teams.map((t) => [t.id, t.name]));
  const influencers: RankingInfluencer[] = [...per.entries()]
    .filter(([, x]) => x.fig.diamonds > 0)
    .map(([user, x]) => ({
      nickname: x.c.bs?.nickname || data.bsKnown?.[user] || user,
      avatar: x.c.bs?.avatar ?? '',
      coins: x.fig.diamonds,
      durationMs: x.fig.durationSec * 1000,
      username: user,
      team: x.c.team ? teamName.get(x.c.team) ?? '' : '',
    }))
    .sort((a, b) => b.coins - a.coins || a.username.localeCompare(b.username));
  const toMs = w.to === today ? nowMs : (dayStartSec(w.to) + DAY_SEC) * 1000 - 1;
  return {
    ...(data.title ? { title: data.title } : {}),
    ...(w.from ? { from: dayStartSec(w.from) * 1000 } : {}),
    to: toMs, range: w.key, groups, influencers,
  };
}
