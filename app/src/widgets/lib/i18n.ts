// The overlay texts in both languages. A language without a table reads the English one.

export type TextKey =
  | 'round' | 'top' | 'rank' | 'winner' | 'tie' | 'waiting'
  | 'rounds' | 'revive' | 'defender' | 'attacker' | 'players' | 'nowPlaying';

export const TEXTS: Readonly<Record<'ar' | 'en', Readonly<Record<TextKey, string>>>> = Object.freeze({
  ar: Object.freeze({
    round: 'الجولة',
    top: 'أفضل الداعمين',
    rank: 'ترتيب المؤثرين',
    winner: 'الفائز',
    tie: 'تعادل',
    waiting: 'بانتظار بدء الجولة',
    rounds: 'جولات',
    revive: 'إحياء',
    defender: 'المدافع',
    attacker: 'المهاجم',
    players: 'المشاركون',
    nowPlaying: 'يُعزف الآن',
  }),
  en: Object.freeze({
    round: 'Round',
    top: 'Top supporters',
    rank: 'Influencer ranking',
    winner: 'Winner',
    tie: 'Draw',
    waiting: 'Waiting for the round',
    rounds: 'rounds',
    revive: 'Revive',
    defender: 'Defender',
    attacker: 'Attacker',
    players: 'Players',
    nowPlaying: 'Now playing',
  }),
});

// Own keys only, so names such as "constructor" never reach Object.prototype.
function entry(table: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

export function textOf(lang: string, key: string): string {
  const table = lang === 'ar' ? TEXTS.ar : TEXTS.en;
  return entry(table, key) ?? entry(TEXTS.en, key) ?? key;
}
