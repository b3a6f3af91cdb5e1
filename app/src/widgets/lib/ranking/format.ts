// The ranking board's texts and number forms.

export const PERIODS = ['month', 'week', 'today', 'yesterday', 'all'] as const;

export const TEXTS = {
  en: {
    month: 'This Month', week: 'This Week', today: 'Today', yesterday: 'Yesterday', all: 'All',
    team: 'Team names', dia: 'Total diamonds / Today', dur: 'Total time / Today', groups: 'Team performance', inf: 'Influencer performance',
    linkbs: 'Link your TikTok Backstage to see the official team diamonds and LIVE time',
    linkbs2: 'Zeb Stage → Rudaza Ranking → Link Backstage. Official TikTok numbers — compare your team with other groups.',
    none: 'No data for this period yet', top: 'TOP', ranking: 'RANKING',
  },
  ar: {
    month: 'هذا الشهر', week: 'هذا الأسبوع', today: 'اليوم', yesterday: 'أمس', all: 'الكل',
    team: 'أسماء الفرق', dia: 'إجمالي الماسات / اليوم', dur: 'إجمالي الوقت / اليوم', groups: 'أداء الفرق', inf: 'أداء المؤثرين',
    linkbs: 'اربط TikTok Backstage لترى جواهر الفريق ووقت البث الرسميين',
    linkbs2: 'Zeb Stage ← ترتيب الوكالة ← ربط Backstage. أرقام تيك توك الرسمية — قارن فريقك مع المجموعات الأخرى.',
    none: 'لا توجد بيانات لهذه الفترة', top: 'TOP', ranking: 'RANKING',
  },
} as const;

export type BoardLang = keyof typeof TEXTS;
export type TextKey = keyof (typeof TEXTS)['en'];

/** "ar" gives Arabic; any other value or none gives English. */
export function boardLang(v: unknown): BoardLang {
  return v === 'ar' ? 'ar' : 'en';
}

function fixed(v: number, decimals: number): string {
  const p = 10 ** decimals;
  // Half-way values go to the larger one; the small nudge keeps 1.005-style values from rounding down.
  const r = Math.round(v * p + Math.sign(v) * 1e-7) / p;
  const s = r.toFixed(decimals);
  return /\.0+$/.test(s) ? s.replace(/\.0+$/, '') : s;
}

/** 1500000 → "1.50M", 12340000 → "12.3M", 1234 → "1.2K", 999 → "999". */
export function short(v: unknown): string {
  const n = Number(v ?? 0);
  const x = Number.isFinite(n) ? n : 0;
  if (x >= 1e7) return fixed(x / 1e6, 1) + 'M';
  if (x >= 1e6) return fixed(x / 1e6, 2) + 'M';
  if (x >= 1e3) return fixed(x / 1e3, 1) + 'K';
  return String(x);
}

const two = (n: number): string => String(n).padStart(2, '0');

/** Milliseconds as "01h 02m 05s", or "01h 02m" in the short form. */
export function duration(ms: unknown, shortForm = false): string {
  const n = Number(ms ?? 0);
  const sec = Math.max(0, Math.floor((Number.isFinite(n) ? n : 0) / 1000));
  const h = two(Math.floor(sec / 3600));
  const m = two(Math.floor((sec % 3600) / 60));
  return shortForm ? `${h}h ${m}m` : `${h}h ${m}m ${two(sec % 60)}s`;
}

/** "TOP", the title and "RANKING" (in the board's language), with every run of white space made one blank. */
export function banner(title: unknown, texts: { top: string; ranking: string } = TEXTS.en): string {
  const t = typeof title === 'string' ? title : '';
  return [texts.top, t, texts.ranking].join(' ').replace(/\s+/g, ' ').trim();
}

/** A moment as milliseconds or a date text; null when it reads as no date. */
export function toDate(v: unknown): Date | null {
  if (typeof v !== 'number' && typeof v !== 'string') return null;
  const d = new Date(v);
  return Number.isNaN(d.getTime()) ? null : d;
}
