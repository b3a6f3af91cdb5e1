// The Backstage reader's fixed names and periods.
export const BASE = 'https://live-backstage.tiktok.com';
export const PROFILES = 'zebstage-agency-backstage';
export const LIVE_EVERY_MS = 15_000;
export const OFFICIAL_EVERY_MS = 1_800_000;
/** Account ids are "a" and a whole number; nothing else ever names a profile folder. */
export const ACCOUNT_ID_RE = /^a[1-9][0-9]{0,5}$/;
