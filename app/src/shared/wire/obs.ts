// The OBS link as the control panel sees it.

export type ObsStatusName = 'connected' | 'connecting' | 'disconnected' | 'error';

export interface ObsStatus {
  status: ObsStatusName;
  error?: string;
  detail?: string;
}

/** What the control panel sees of the settings: whether a password is set, never the password. */
export interface ObsConfigView {
  host: string;
  port: number;
  enabled: boolean;
  hasPassword: boolean;
}

/** The scene and source names for the action editor. */
export interface ObsOptions {
  scenes: string[];
  sources: string[];
}
