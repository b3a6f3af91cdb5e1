// Thank-you cards and the free top lists, as the overlay pages and the control panel read them.

export const CARD_SOUNDS = [
  'applause', 'babycry', 'bigapplause', 'braam', 'bruh', 'cheer', 'clock', 'crickets', 'giggle', 'growl', 'intro',
  'kiss', 'laugh', 'ohhh', 'riser', 'sadmeow', 'sneaky', 'stab', 'whoosh', 'whoosh2', 'wow',
] as const;

export interface ThanksConfig {
  likes: { enabled: boolean; every: number; text: string; sound: string };
  gifts: { enabled: boolean; minCoins: number; text: string; sound: string };
  secs: number;
  logo: boolean;
  /** Seconds before the same viewer gets another card of the same kind. */
  cooldownSec: number;
}

export interface ThanksCard {
  type: 'likes' | 'gifts';
  name: string;
  avatar: string;
  rank: number;
  who: number;
  text: string;
  n: number;
  logo: boolean;
  sound: string;
  secs: number;
}

export interface TopEntry { id: string; name: string; avatar: string; n: number }
export interface FreeTop { likes: TopEntry[]; gifts: TopEntry[]; logo: boolean }
