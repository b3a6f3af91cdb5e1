// The agency ranking: the Backstage accounts' state, the Agency page's view and the report the
// ranking board reads.

export const PERIODS = ['month', 'week', 'today', 'yesterday', 'all'] as const;
export type Period = (typeof PERIODS)[number];

export interface RankingGroup {
  source: string;
  username: string;
  live: boolean;
  diamonds: number;
  todayDiamonds: number;
  durationMs: number;
  todayMs: number;
}
export interface RankingInfluencer { nickname: string; avatar: string; coins: number; username: string; team: string; durationMs: number }
export interface RankingReport {
  title?: string;
  from?: number;
  to: number;
  range: string;
  groups: RankingGroup[];
  influencers: RankingInfluencer[];
}

/** The states of a Backstage account's reader, by the texts the Agency page shows. */
export const BACKSTAGE_STATES = [
  'not linked', 'opening', 'waiting for login', 'linked', 'login expired — log in again', 'closed — reopening', 'error',
] as const;
export type BackstageState = (typeof BACKSTAGE_STATES)[number];

/** One Backstage account's reader as the Agency page shows it. */
export interface BackstageStatus {
  id: string;
  name: string;
  linked: boolean;
  open: boolean;
  status: BackstageState;
  error: string;
  loggedIn: boolean;
  lastLive: number;
  lastOfficial: number;
  officialBusy: boolean;
  creators: string[];
  inLive?: number;
  liveHosts?: string[];
  log: string[];
  lastDay: string | null;
  ranges: Record<string, string[]>;
}

export interface AgencyTeam { id: string; name: string }

export interface AgencyCreator {
  username: string;
  team: string;
  nickname: string;
  avatar: string;
  isLive: boolean;
  account: string;
  anchorID: string;
  /** The custom ranges read for this creator, by key. */
  ranges: string[];
}

/** The Agency page's whole view. */
export interface AgencyState {
  portalUrl: string;
  title: string;
  teams: AgencyTeam[];
  creators: AgencyCreator[];
  lastDay: string | null;
  accounts: BackstageStatus[];
}
