// The agency data: teams, creators with their Backstage figures, the Backstage accounts and the
// board's settings, as stored in agency.json.
import { isRecord, text } from '../../../shared/validate.ts';
import { cut } from '../../../shared/text.ts';
import { fail } from '../../../shared/errors.ts';
import { cleanBase } from '../../backstage/dates.ts';
import { BASE, ACCOUNT_ID_RE } from '../../backstage/constants.ts';
import { safeKey } from '../../backstage/numbers.ts';
import type { BackstageAccount, BackstageData, CreatorRecord } from '../../backstage/types.ts';

export interface Team { id: string; name: string }

export interface AgencyData extends BackstageData {
  /** The Backstage portal's origin. */
  portalUrl: string;
  /** Shown on the ranking board between "TOP" and "RANKING". */
  title: string;
  teams: Team[];
}

export const TEAM_NAME_MAX = 40;
export const TITLE_MAX = 40;
export const MAX_TEAMS = 200;
export const MAX_CREATORS = 2000;
const USERNAME_RE = /^[a-z0-9._]{1,24}$/;
const TEAM_ID_RE = /^t[1-9][0-9]{0,5}$/;

export function defaultAgencyData(): AgencyData {
  return { portalUrl: BASE, title: '', teams: [], creators: {}, backstage: { accounts: [{ id: 'a1', name: 'Backstage 1' }] }, bsKnown: {} };
}

/** A TikTok username from a request: "@" and blanks dropped, lower case; refused when not one. */
export function cleanUsername(v: unknown): string {
  const s = typeof v === 'string' ? v.trim().replace(/^@/, '').toLowerCase() : '';
  if (!USERNAME_RE.test(s) || !safeKey(s)) fail('BAD_USERNAME');
  return s;
}

function cleanAccounts(v: unknown): BackstageAccount[] | null {
  if (!isRecord(v) || !Array.isArray(v.accounts)) return null;
  const out: BackstageAccount[] = [];
  for (const a of v.accounts) {
    if (!isRecord(a) || typeof a.id !== 'string' || !ACCOUNT_ID_RE.test(a.id) || out.some((x) => x.id === a.id)) continue;
    out.push({ id: a.id, name: text(a.name, 60, 'Backstage ' + a.id.slice(1)), ...(a.linked === true ? { linked: true } : {}) });
  }
  return out;
}

/** Stored data made safe to use; the figures of `bs` are the reader's own and kept as written. */
export function cleanAgencyData(raw: unknown): AgencyData {
  const r = isRecord(raw) ? raw : {};
  const d = defaultAgencyData();
  d.portalUrl = r.portalUrl === undefined ? BASE : cleanBase(r.portalUrl) || BASE;
  d.title = text(r.title, TITLE_MAX);
  if (Array.isArray(r.teams)) {
    for (const t of r.teams) {
      if (isRecord(t) && typeof t.id === 'string' && TEAM_ID_RE.test(t.id) && !d.teams.some((x) => x.id === t.id)) {
        d.teams.push({ id: t.id, name: text(t.name, TEAM_NAME_MAX, t.id) });
      }
    }
  }
  if (isRecord(r.creators)) {
    for (const [k, c] of Object.entries(r.creators)) {
      if (!USERNAME_RE.test(k) || !safeKey(k) || !isRecord(c)) continue;
      const rec: CreatorRecord = { username: k };
      if (typeof c.team === 'string' && d.teams.some((t) => t.id === c.team)) rec.team = c.team;
      if (isRecord(c.bs)) rec.bs = c.bs as CreatorRecord['bs'];
      d.creators[k] = rec;
    }
  }
  const accounts = cleanAccounts(r.backstage);
  if (accounts) d.backstage = { accounts };
  else if (r.backstage === undefined) d.backstage = undefined;
  if (isRecord(r.bsKnown)) {
    d.bsKnown = {};
    for (const [k, v] of Object.entries(r.bsKnown)) if (safeKey(k) && typeof v === 'string') d.bsKnown[k] = cut(v, 60);
  }
  if (typeof r.bsLastDay === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(r.bsLastDay)) d.bsLastDay = r.bsLastDay;
  return d;
}
