// The gaming frame's tables and what crosses to its overlay page and to the control panel.

export const PLATFORMS = ['tiktok', 'tiktokh', 'youtube', 'twitch'] as const;
export type Platform = (typeof PLATFORMS)[number];
export const FRAMES = ['platform', 'tiktok', 'tiktokh', 'youtube', 'twitch', 'neon', 'gold', 'pink', 'custom', 'none'] as const;
export const BACKGROUNDS = ['none', 'zebcity', 'neonroom', 'sunset', 'waves', 'custom'] as const;
export const CAM_STYLES = ['auto', 'ring', 'glass', 'neon', 'tv'] as const;
export const TOOLS = ['winloss', 'topGift', 'topLiker', 'lastGift', 'ticker', 'welcome'] as const;
export type Tool = (typeof TOOLS)[number];

export interface Box { x: number; y: number; w: number; h: number }
export interface ShapedBox extends Box { shape: string }
export interface Layout {
  cam: ShapedBox;
  game: Box;
  bar?: Box;
  cam2?: ShapedBox;
  rush?: boolean;
  a: 'v' | 'h';
}

export interface GamingConfig {
  /** The platform whose view goes out in the `gaming` push. */
  platform: Platform;
  layoutH: string;
  layoutV: string;
  tools: Record<Tool, boolean>;
  frame: (typeof FRAMES)[number];
  camStyle: (typeof CAM_STYLES)[number];
  name: string;
  bg: (typeof BACKGROUNDS)[number];
  /** Picked pictures, by path; served under /dj/. */
  bgPath: string;
  framePath: string;
  guide: boolean;
  logo: boolean;
  ticker: string;
  win: number;
  loss: number;
  /** The two STUN servers the friend camera's connection uses. */
  stun: [string, string];
  coop: { on: boolean; friendName: string };
}

export interface Person { name: string; avatar: string; n: number }

/** What the overlay page draws for one platform; picture addresses already served. */
export interface GamingView {
  platform: Platform;
  canvas: [number, number];
  layout: Layout;
  tools: Record<Tool, boolean>;
  frame: GamingConfig['frame'];
  camStyle: GamingConfig['camStyle'];
  name: string;
  bg: GamingConfig['bg'];
  bgUrl: string;
  frameUrl: string;
  guide: boolean;
  win: number;
  loss: number;
  topGift: Person | null;
  topLiker: Person | null;
  last: { image: string; name: string; count: number } | null;
  ticker: string;
  logo: boolean;
  welcome: { name: string; at: number } | null;
}

/** One friend-camera signal as the widget server checked it and passes it on. */
export interface RtcMessage {
  from: string;
  to?: string;
  hello?: true;
  d?: { type: 'offer' | 'answer'; sdp: string };
  connected?: true;
  failed?: true;
}

export interface CoopStatus { on: boolean; friendName: string; live: boolean; peer: string; at: number }

/** The control panel's view: the settings without the picked paths, and which pictures are served. */
export interface GamingAdmin {
  cfg: Omit<GamingConfig, 'bgPath' | 'framePath'>;
  bgFile: string;
  frameFile: string;
  bgOk: boolean;
  frameOk: boolean;
  /** Each built-in layout's orientation. */
  layouts: Record<string, 'v' | 'h'>;
  coop: CoopStatus;
}
