// Both games' settings as the application holds them, their LIVE events and commands: the
// schemas the core reads and the bounds each page's own settings cleaner holds to.
import * as s from './schema.ts';

// ---- the tables both sides name ------------------------------------------------------------

export interface GameThingName { en: string; ar: string; ic: string }

/** The prank house's pranks, in catalogue order, with the names viewers and the host read. */
export const JESTRO_PRANK_NAMES = Object.freeze({
  banana: { en: "banana peel", ar: "قشرة موز", ic: "🍌" },
  puddle: { en: "water puddle", ar: "بركة ماء", ic: "💧" },
  cans: { en: "cans on the floor", ar: "علب على الأرض", ic: "🥫" },
  stink: { en: "stink cloud", ar: "سحابة ريحة", ic: "🤢" },
  gum: { en: "chewing gum", ar: "علك على الأرض", ic: "🍬" },
  trash: { en: "trash", ar: "زبالة", ic: "🗑️" },
  fridge: { en: "fridge surprise", ar: "مفاجأة الثلاجة", ic: "🧊" },
  shower: { en: "shower sabotage", ar: "تخريب الدش", ic: "🚿" },
  sofa: { en: "whoopee cushion", ar: "مخدة الصوت المضحك", ic: "💨" },
  tv: { en: "TV chaos", ar: "تخريب التلفزيون", ic: "📺" },
  washer: { en: "foam flood", ar: "فيضان رغوة", ic: "🫧" },
  stove: { en: "kitchen fire", ar: "حريق المطبخ", ic: "🔥" },
  toilet: { en: "toilet flood", ar: "فيضان الحمام", ic: "🚽" },
  bed: { en: "bed trap", ar: "فخ السرير", ic: "🛏️" },
  handle: { en: "glue on the door handle", ar: "غراء على مقبض الباب", ic: "🧴" },
  graffiti: { en: "graffiti on the door", ar: "رسمة على الباب", ic: "🎨" },
  photo: { en: "graffiti on his portrait", ar: "رسمة على صورته", ic: "🖼️" },
  tap: { en: "tap left running", ar: "حنفية مفتوحة", ic: "🚰" },
  clock: { en: "crazy alarm", ar: "منبّه مجنون", ic: "⏰" },
  soap: { en: "soap on the floor", ar: "صابون على الأرض", ic: "🧼" },
  console: { en: "clothes thrown everywhere", ar: "رمي الملابس", ic: "👕" },
  mirror: { en: "lipstick on the mirror", ar: "رسمة على المراية", ic: "💄" },
  ksink: { en: "kitchen sink flood", ar: "فيضان المغسلة", ic: "🚰" },
  dining: { en: "broken table leg", ar: "كسر رجل الطاولة", ic: "🍝" },
  coffee_table: { en: "wobbly coffee table", ar: "طاولة القهوة تطيح", ic: "☕" },
  gbox: { en: "garbage box tipped over", ar: "قلب صندوق الزبالة", ic: "🗑️" },
  dresser: { en: "messed-up dresser", ar: "خربطة التسريحة", ic: "🧦" },
  shoerack: { en: "shoelaces tied together", ar: "ربط أربطة الأحذية", ic: "👟" },
  iron: { en: "burnt shirt", ar: "حرق القميص", ic: "👕" },
  basket: { en: "laundry basket dumped", ar: "قلب سلة الغسيل", ic: "🧺" },
  order: { en: "ORDER: catch the prankster!", ar: "أمر: امسك المشاغب!", ic: "🎯" },
  helpzeb: { en: "HELP Zeb find him", ar: "ساعد Zeb يلقاه", ic: "🛡️" },
  blackout: { en: "BLACKOUT", ar: "قطع الكهرباء", ic: "🌑" },
  pot: { en: "flowerpot smash", ar: "تكسير الزرع", ic: "🪴" },
  pans: { en: "pans crash", ar: "سقوط القدور", ic: "🍳" },
  noise: { en: "loud BANG", ar: "صوت قوي", ic: "💥" },
  horn: { en: "air horn", ar: "بوق مزعج", ic: "📯" },
} satisfies Record<string, GameThingName>);
export type JestroPrank = keyof typeof JESTRO_PRANK_NAMES;
/** Every prank of the catalogue, in its order. */
export const JESTRO_PRANKS = Object.freeze(Object.keys(JESTRO_PRANK_NAMES)) as readonly JestroPrank[];

export interface AttackName { en: readonly [one: string, many: string]; ar: readonly [one: string, many: string]; ic: string }

/** The runner's attacks, in the attack table's order, with their names for one and for more. */
export const RUSH_ATTACK_NAMES = Object.freeze({
  hand: { en: ["magic hand", "magic hands"], ar: ["يد سحرية", "أيادي سحرية"], ic: "✋" },
  bighand: { en: ["GIANT hand", "GIANT hands"], ar: ["يد عملاقة", "أيادي عملاقة"], ic: "🖐️" },
  barrier: { en: ["barrier wall", "barrier walls"], ar: ["حاجز", "حواجز"], ic: "🚧" },
  lamp: { en: ["falling lamp", "falling lamps"], ar: ["عمود نور يطيح", "أعمدة نور تطيح"], ic: "💡" },
  hole: { en: ["track hole", "track holes"], ar: ["حفرة", "حفر"], ic: "🕳️" },
  train: { en: ["train", "trains"], ar: ["قطار", "قطارات"], ic: "🚆" },
  boss: { en: ["GIANT PUMPKIN", "GIANT PUMPKINES"], ar: ["اليقطينة العملاقة", "اليقطين العملاق"], ic: "🎃" },
  hat: { en: ["hat knock-off", "hat knock-offs"], ar: ["إسقاط القبعة", "إسقاط القبعة"], ic: "🎩" },
  bald: { en: ["bald shave", "bald shaves"], ar: ["حلاقة صلعة", "حلاقة صلعة"], ic: "🪒" },
  wig: { en: ["long lady hair", "long lady hair"], ar: ["شعر بنات طويل", "شعر بنات طويل"], ic: "💇‍♀️" },
  socks: { en: ["shoes off", "shoes off"], ar: ["خلع الحذاء", "خلع الحذاء"], ic: "🧦" },
  chain: { en: ["iron ball chain", "iron ball chains"], ar: ["كرة حديد", "كرات حديد"], ic: "⛓️" },
  steal: { en: ["coin magnet", "coin magnets"], ar: ["مغناطيس عملات", "مغناطيس عملات"], ic: "🧲" },
  hair: { en: ["hair back", "hair back"], ar: ["رجوع الشعر", "رجوع الشعر"], ic: "💈" },
  hatback: { en: ["hat back", "hat back"], ar: ["رجوع القبعة", "رجوع القبعة"], ic: "🎩" },
  angerbomb: { en: ["ANGER BOOST +50%", "ANGER BOOST +50%"], ar: ["شحنة غضب +٥٠٪", "شحنة غضب +٥٠٪"], ic: "🔥" },
  speed: { en: ["SPEED UP", "SPEED UP"], ar: ["تسريع", "تسريع"], ic: "⚡" },
  shield: { en: ["shield", "shields"], ar: ["درع", "دروع"], ic: "🛡️" },
  copBoy: { en: ["policeman", "policemen"], ar: ["شرطي", "شرطة"], ic: "👮‍♂️" },
  copGirl: { en: ["police girl", "police girls"], ar: ["شرطية", "شرطيات"], ic: "👮‍♀️" },
  lava: { en: ["lava pit", "lava pits"], ar: ["حفرة لافا", "حفر لافا"], ic: "🌋" },
  copcar: { en: ["police car", "police cars"], ar: ["سيارة شرطة", "سيارات شرطة"], ic: "🚓" },
  donut: { en: ["donut", "donuts"], ar: ["دونات", "دونات"], ic: "🍩" },
  drink: { en: ["slim drink", "slim drinks"], ar: ["مشروب الرشاقة", "مشروب الرشاقة"], ic: "🥤" },
} satisfies Record<string, AttackName>);
export type RushAttack = keyof typeof RUSH_ATTACK_NAMES;
/** Every attack of the table, in its order. */
export const RUSH_ATTACKS = Object.freeze(Object.keys(RUSH_ATTACK_NAMES)) as readonly RushAttack[];

/** The presenter's line keys the host can record his own clip for. */
export const PRESENTER_KEYS = [
  'share', 'follow', 'likes', 'more_likes', 'love', 'thank_you', 'boss', 'big1', 'big2', 'big3', 'welcome', 'light',
  'comment', 'hey', 'king', 'queen',
] as const;
export type PresenterKey = (typeof PRESENTER_KEYS)[number];

export interface JestroGiftRow { name: string; prank: JestroPrank }
export interface RushGiftRow { name: string; attack: RushAttack; per: number }

/** The prank house's gift rows of a fresh configuration. */
export const JESTRO_DEFAULT_GIFTS: readonly Readonly<JestroGiftRow>[] = Object.freeze(([
  ['Rose', 'banana'], ['Finger Heart', 'fridge'], ['TikTok', 'shower'], ['Ice Cream Cone', 'sofa'], ['Doughnut', 'tv'],
  ['Heart Me', 'washer'], ['Perfume', 'stove'], ['Confetti', 'toilet'], ['Hat and Mustache', 'bed'], ['Galaxy', 'blackout'],
  ['Lollipop', 'helpzeb'], ['GG', 'noise'], ['Thumbs Up', 'pot'], ['Hand Hearts', 'pans'], ['Sunglasses', 'horn'],
  ['Hi Bear', 'handle'], ['Love you so much', 'graffiti'], ['Cake', 'tap'], ['Paint Brush', 'photo'], ['Rosa', 'clock'],
  ['Panda', 'soap'], ['Swan', 'console'], ['Friendship Necklace', 'mirror'], ['Coffee', 'ksink'], ['Corgi', 'dining'],
  ['Gem', 'coffee_table'], ['Money Gun', 'gbox'], ['Mic', 'dresser'], ['Hand Wave', 'shoerack'],
  ['Laundry Basket', 'basket'], ['Glow Stick', 'iron'], ['Lion', 'order'],
] as const).map(([name, prank]) => Object.freeze({ name, prank })));

/** The runner's gift rows of a fresh configuration. */
export const RUSH_DEFAULT_GIFTS: readonly Readonly<RushGiftRow>[] = Object.freeze(([
  ['Rose', 'barrier'], ['Doughnut', 'donut'], ['Heart Me', 'lamp'], ['Finger Heart', 'hat'], ['TikTok', 'copBoy'],
  ['Ice Cream Cone', 'copGirl'], ['Confetti', 'speed'], ['Perfume', 'angerbomb'], ['Hand Hearts', 'lava'],
  ['Sunglasses', 'copcar'], ['GG', 'train'], ['Corgi', 'drink'],
] as const).map(([name, attack]) => Object.freeze({ name, attack, per: 1 })));

// ---- bounds ----------------------------------------------------------------------------------

export interface NumberBound {
  def: number;
  min: number;
  max: number;
  whole: boolean;
}

const B = (def: number, min: number, max: number, whole = false): NumberBound => Object.freeze({ def, min, max, whole });
const MANY = Number.MAX_SAFE_INTEGER;

/** The prank house's numbers the application sets: default and bounds. */
export const JESTRO_BOUNDS = Object.freeze({
  likesVote: B(1000, 1, MANY, true),
  dayMin: B(6, 2, 60),
  angerMul: B(1, 0.3, 4),
  vVol: B(1, 0, 1.5),
  sVol: B(0.6, 0, 1.5),
});

/** The runner's numbers the application sets: default and bounds. */
export const RUSH_BOUNDS = Object.freeze({
  roundMinutes: B(10, 2, 120),
  coinGoal: B(1000, 100, 100_000, true),
  likesPerAttack: B(50, 5, 5000),
  aiSkill: B(6, 1, 10, true),
  likesVote: B(1000, 1, MANY, true),
  /** Attacks per gift of one row. */
  per: B(1, 1, 1_000_000, true),
});

export const GAME_LIMITS = { giftName: 100, gifts: 200, icon: 2048, icons: 500 } as const;

/** Stored data is held in its bounds; a request outside them is refused with the field's path. */
const bounded = (b: NumberBound): s.Schema<number> =>
  (b.whole ? s.int : s.num)(b.min, b.max, b.def, { exactInRequest: true, text: false });

const giftName = s.text(GAME_LIMITS.giftName, { required: true, from: 'text', code: 'GIFT_REQUIRED' });

export const jestroGiftRow = s.object({ name: giftName, prank: s.literal(JESTRO_PRANKS) });
export const rushGiftRow = s.object({ name: giftName, attack: s.literal(RUSH_ATTACKS), per: bounded(RUSH_BOUNDS.per) });

const rows = <T>(row: s.Schema<T>, defaults: readonly Readonly<T>[]) =>
  s.list(row, { max: GAME_LIMITS.gifts, def: () => defaults.map((r) => ({ ...r })) });

// ---- settings --------------------------------------------------------------------------------

/** The prank house's settings the host edits in the application. */
export const jestroSettings = s.object({
  likesVote: bounded(JESTRO_BOUNDS.likesVote),
  diff: s.oneOf(['easy', 'normal', 'hard'], { def: 'normal' }),
  dayMin: bounded(JESTRO_BOUNDS.dayMin),
  angerMul: bounded(JESTRO_BOUNDS.angerMul),
  sound: s.bool(true),
  voice: s.bool(true),
  hostVoice: s.oneOf(['builtin', 'off', 'custom']),
  vVol: bounded(JESTRO_BOUNDS.vVol),
  sVol: bounded(JESTRO_BOUNDS.sVol),
  voting: s.bool(true),
  gifts: rows(jestroGiftRow, JESTRO_DEFAULT_GIFTS),
}, { others: 'BAD_PAYLOAD' });
export type JestroSettings = s.Infer<typeof jestroSettings>;

/** The runner's settings the host edits in the application. */
export const rushSettings = s.object({
  coinGoal: bounded(RUSH_BOUNDS.coinGoal),
  roundMinutes: bounded(RUSH_BOUNDS.roundMinutes),
  likesPerAttack: bounded(RUSH_BOUNDS.likesPerAttack),
  aiSkill: bounded(RUSH_BOUNDS.aiSkill),
  likesVote: bounded(RUSH_BOUNDS.likesVote),
  sound: s.bool(true),
  music: s.bool(true),
  cmtTrain: s.bool(true),
  gifts: rows(rushGiftRow, RUSH_DEFAULT_GIFTS),
}, { others: 'BAD_PAYLOAD' });
export type RushSettings = s.Infer<typeof rushSettings>;

/** An own presenter clip as stored: the file the core copied into the media folder. */
export const OWN_URL_RE = /^\/media\/[A-Za-z0-9_-]+\.[a-z0-9]{2,5}$/;
export const ownClip = s.object({
  url: s.text(200, { required: true }).check((u) => OWN_URL_RE.test(u)),
  name: s.text(200),
});
export type OwnClip = s.Infer<typeof ownClip>;

const isPresenterKey = (k: string): boolean => (PRESENTER_KEYS as readonly string[]).includes(k);

/** games.json: both games' settings and the host's own presenter clips. */
export const gamesData = s.object({
  jestro: jestroSettings,
  rush: rushSettings,
  own: s.dict(ownClip, { key: isPresenterKey, bare: true }),
});
export type GamesData = s.Infer<typeof gamesData>;

/** Gift pictures by lower-cased gift name: https addresses only. */
export type GiftIcons = Record<string, string>;

/** The prank house's configuration as its page gets it. */
export type JestroConfig = Partial<JestroSettings> & { icons?: GiftIcons; own?: Partial<Record<PresenterKey, string>> };
export type RushConfig = Partial<RushSettings> & { icons?: GiftIcons };
export interface JestroConfigReply { cfg: JestroConfig }
export interface RushConfigReply { cfg: RushConfig }

// ---- LIVE events and commands ----------------------------------------------------------------

export type GameLiveKind = 'gift' | 'like' | 'share' | 'follow' | 'social' | 'chat' | 'comment' | 'member' | 'join';

/** One LIVE event as both games read it: the kind and the fields of the event. */
export interface GameLiveEvent {
  event: GameLiveKind;
  data: GameLiveData;
}

export interface GameLiveData {
  uniqueId?: string;
  userId?: string;
  nickname?: string;
  giftName?: string;
  /** Gifts this message counts. */
  repeatCount?: number;
  /** Diamonds of one gift. */
  diamondCount?: number;
  giftPictureUrl?: string;
  likeCount?: number;
  comment?: string;
  displayType?: string;
  label?: string;
}

export type JestroCommand =
  | { cmd: 'sim'; ev: GameLiveEvent }
  | { cmd: 'newDay' } | { cmd: 'resetScore' } | { cmd: 'hostTest' };
export type RushCommand =
  | { cmd: 'sim'; ev: GameLiveEvent }
  | { cmd: 'newRound' } | { cmd: 'resetScore' } | { cmd: 'demo'; on: boolean };
export type GameCommand = JestroCommand | RushCommand;

export const GAMES = ['jestro', 'rush'] as const;
export type GameId = (typeof GAMES)[number];
