// agency.json and the Agency page's requests: teams, creators, the Backstage accounts and the
// board's settings. The creators' Backstage figures are the reader's own and kept as written.
import * as s from '../../../shared/schema.ts';
import { BASE, ACCOUNT_ID_RE } from '../../backstage/constants.ts';
import { portalBase } from '../../backstage/dates.ts';
import type { BackstageData, CreatorRecord } from '../../backstage/types.ts';

export const LIMITS = {
  teamName: 40,
  title: 40,
  teams: 200,
  creators: 2000,
  accountName: 60,
  knownName: 60,
  username: 24,
  day: 10,
} as const;

export interface Team { id: string; name: string }

export interface AgencyData extends BackstageData {
  /** The Backstage portal's origin. */
  portalUrl: string;
  /** Shown on the ranking board between "TOP" and "RANKING". */
  title: string;
  teams: Team[];
}

const USERNAME_RE = /^[a-z0-9._]{1,24}$/;
const TEAM_ID_RE = /^t[1-9][0-9]{0,5}$/;
const DAY_RE = /^\d{4}-\d{2}-\d{2}$/;

const isUsername = (k: string) => USERNAME_RE.test(k) && !s.RESERVED_KEYS.has(k);

/** A TikTok username as typed: "@" and blanks dropped, lower case. */
export const username = s.text(LIMITS.username + 1, { from: 'text', refuseLonger: true, code: 'BAD_USERNAME' })
  .map((x) => x.replace(/^@/, '').toLowerCase())
  .check(isUsername);

export const teamName = s.text(LIMITS.teamName, { required: true, code: 'NAME_REQUIRED' });
export const title = s.text(LIMITS.title);

const team = s.object({
  id: s.text(Infinity, { from: 'text', trim: false, def: null }).check((x) => TEAM_ID_RE.test(x)),
  name: s.text(LIMITS.teamName, { def: null }).optional(),
}).map((t) => ({ id: t.id, name: t.name ?? t.id }));

const account = s.object({
  id: s.text(Infinity, { from: 'text', trim: false, def: null }).check((x) => ACCOUNT_ID_RE.test(x)),
  name: s.text(LIMITS.accountName, { def: null }).optional(),
  linked: s.bool(false).optional(),
}).map((a) => ({ id: a.id, name: a.name ?? 'Backstage ' + a.id.slice(1), ...(a.linked ? { linked: true as const } : {}) }));

const creator = s.object({
  team: s.text(Infinity, { from: 'text', trim: false, def: null }).optional(),
  bs: s.record().optional(),
});

export const agencyFile = s.object({
  /** The Backstage portal's origin. */
  portalUrl: portalBase.or(BASE),
  /** Shown on the ranking board between "TOP" and "RANKING". */
  title,
  teams: s.list(team, { max: Infinity, unique: (t) => t.id }),
  creators: s.dict(creator, { key: isUsername }),
  // Absent: no accounts yet; not usable: the first account.
  backstage: s.object({
    accounts: s.list(account, { max: Infinity, unique: (a) => a.id, def: () => [{ id: 'a1', name: 'Backstage 1' }] }),
  }).byDefault(undefined as never),
  bsKnown: s.dict(s.text(LIMITS.knownName, { from: 'text', trim: false, def: null })),
  bsLastDay: s.text(LIMITS.day, { from: 'text', trim: false, def: null, refuseLonger: true }).check((x) => DAY_RE.test(x)).optional(),
}).map((f): AgencyData => {
  const teams = new Set(f.teams.map((t) => t.id));
  const creators: Record<string, CreatorRecord> = {};
  for (const [k, c] of Object.entries(f.creators)) {
    const rec: CreatorRecord = { username: k };
    if (c.team !== undefined && teams.has(c.team)) rec.team = c.team;
    if (c.bs) rec.bs = c.bs as CreatorRecord['bs'];
    creators[k] = rec;
  }
  return { ...f, creators };
});

const id = s.any();
const report = s.via((p) => p ?? { range: 'month' }, s.object({ range: s.any() }));

/** The Agency page's requests. */
export const requests = {
  report,
  settings: s.object({ portalUrl: portalBase.whenGiven(), title: title.asStored().whenGiven() }),
  addTeam: s.object({ name: teamName.asStored() }),
  renameTeam: s.object({ name: teamName.asStored(), id }),
  byId: s.object({ id }),
  addCreator: s.object({ username, team: s.any() }),
  setTeam: s.object({ username, team: s.any() }),
  removeCreator: s.object({ username }),
  wantRange: s.object({ from: s.any(), to: s.any() }),
};
