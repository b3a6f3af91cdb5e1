// thanks.json and the cards' settings request: when a card is due and what it says, and the
// free top lists of likes and gifts.
import * as s from '../../../shared/schema.ts';
import { pictureOrNone } from '../rounds/schema.ts';
import { CARD_SOUNDS } from '../../../shared/wire/thanks.ts';

export const LIMITS = {
  every: 1_000_000,
  coins: 1_000_000,
  text: 120,
  minSecs: 3,
  maxSecs: 20,
  cooldownSec: 3600,
  entries: 500,
  id: 64,
  name: 100,
  count: 1e12,
} as const;


/** A card's sound, or none: a sound it does not know is none. */
const sound = s.oneOf(['', ...CARD_SOUNDS]);
const cardText = s.text(LIMITS.text);

export const thanksConfig = s.object({
  likes: s.object({
    enabled: s.bool(true).keep(),
    every: s.int(1, LIMITS.every, 100).keep(),
    text: cardText,
    sound,
  }),
  gifts: s.object({
    enabled: s.bool(true).keep(),
    minCoins: s.int(1, LIMITS.coins, 1).keep(),
    text: cardText,
    sound: sound.byDefault('applause'),
  }),
  secs: s.int(LIMITS.minSecs, LIMITS.maxSecs, 8).keep(),
  logo: s.bool(true).keep(),
  /** Seconds before the same viewer gets another card of the same kind. */
  cooldownSec: s.int(0, LIMITS.cooldownSec, 20).keep(),
});

const entry = s.object({
  id: s.text(LIMITS.id, { required: true }),
  name: s.text(LIMITS.name),
  avatar: pictureOrNone,
  n: s.int(0, LIMITS.count, 0),
});
const entries = s.list(entry, { max: LIMITS.entries }).map((l) => l.sort((a, b) => b.n - a.n));

export const thanksData = s.object({ cfg: thanksConfig, likes: entries, gifts: entries });

/** The test card's request. */
export const cardTest = s.orEmpty(s.object({ type: s.oneOf(['likes', 'gifts']) }));
