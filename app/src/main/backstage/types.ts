// Records of the agency figures read from the Backstage portal, and the run state of one account.
import type { BrowserContext, Page } from 'playwright-core';
import type { RunStatus } from './states/table.ts';
export type { BackstageStatus } from '../../shared/wire/agency.ts';

export interface DayFigures { diamonds: number; durationSec: number }

export interface OfficialFigures { diamonds: number; durationSec: number; videos?: number; at: number }

export interface RoomTrack {
  base: Record<string, { dia: number; dur: number }>;
  firstSeen?: number;
  dia?: number;
  dur?: number;
  seen?: number;
  live?: boolean;
  start?: number;
}

export interface BsRecord {
  account?: string;
  anchorID?: string;
  nickname?: string;
  avatar?: string;
  isLive?: boolean;
  liveRoom?: string;
  liveSeen?: number;
  liveDia?: number;
  liveDur?: number;
  liveStart?: number;
  viewers?: number;
  totalViewers?: number;
  liveLikes?: number | null;
  liveFollows?: number | null;
  liveGifters?: number | null;
  livePeak?: number | null;
  rooms?: Record<string, RoomTrack>;
  liveDays?: Record<string, DayFigures>;
  official?: Record<string, OfficialFigures>;
  ranges?: Record<string, OfficialFigures>;
}

/** A creator of the agency, keyed by the lower-case TikTok username. */
export interface CreatorRecord {
  username: string;
  /** The team (group) id; empty when the creator is in none. */
  team?: string;
  bs?: BsRecord;
}

export interface BackstageAccount { id: string; name: string; linked?: boolean }

/** What the reader reads and writes of the core's agency data. */
export interface BackstageData {
  creators: Record<string, CreatorRecord>;
  backstage?: { accounts: BackstageAccount[] };
  bsKnown?: Record<string, string>;
  bsLastDay?: string;
}

export interface RangeRequest { from: string; to: string }

export interface BackstageRun {
  id: string;
  status: RunStatus;
  error: string;
  ctx?: BrowserContext | null;
  page?: Page | null;
  dataPage?: Page | null;
  busy?: boolean;
  loggedIn?: boolean;
  hidden?: boolean;
  noHidden?: boolean;
  switching?: boolean;
  /** A window opened to be seen (for signing in): swapped for a background browser once it has portal data. */
  signingIn?: boolean;
  unlinking?: boolean;
  /** Cancels the 60-second check of a hidden browser. */
  hiddenCheck?: (() => void) | null;
  lastLive: number;
  lastOfficial: number;
  officialBusy?: boolean;
  pauseLive?: boolean;
  searched?: boolean;
  customQ?: RangeRequest[];
  creators: string[];
  log?: string[];
  officialStarted?: number;
  lastDay?: string;
  liveCount?: number;
  cycleSeen?: Set<string>;
  /** The list page the live cycle is on (1 for the first), and where each creator was last seen. */
  livePage?: number;
  pageOf?: Map<string, number>;
  inLive?: number;
  pageRooms?: number;
  liveHosts?: string[];
  gotAnchorData?: number;
  validEnd?: number;
  diag?: { host: string[]; info: string[]; ind: string[] };
  diagA?: { row: string[]; base: string[]; user: string[] };
}
