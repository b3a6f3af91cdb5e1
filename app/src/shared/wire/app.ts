// The application's own records: its settings, what it says about itself, its updates.

export const LANGS = ['ar', 'en'] as const;
export type Lang = (typeof LANGS)[number];

export interface Settings {
  /** The maker's server (updates). */
  serverUrl: string;
  /** Interface language of the control panel. */
  lang: Lang;
}

export interface AppInfo {
  version: string;
  edition: string;
  dataDir: string;
  widgetBase: string;
  /** Whether the LIVE connector package is installed. */
  connector: boolean;
}

export interface UpdateStatus {
  state: 'idle' | 'checking' | 'available' | 'latest' | 'downloading' | 'ready' | 'error';
  version?: string;
  percent?: number;
  error?: string;
  current?: string;
}
