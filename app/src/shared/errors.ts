// Failures that carry an UPPER_SNAKE code, and every code this application gives one.

/** Each code the application fails with, by where it arises. */
export const ERROR_CODES = [
  // requests, the bridge and the shell's own facilities
  'BAD_CHANNEL', 'UNKNOWN_CHANNEL', 'BAD_PAYLOAD', 'FORBIDDEN_ORIGIN', 'NOT_READY', 'TIMEOUT', 'INTERNAL_ERROR',
  'NOT_AVAILABLE', 'NOT_FOUND', 'BAD_URL', 'UNKNOWN_SETTING', 'UNKNOWN_ACTION', 'UPDATER_MISSING', 'COPY_FAILED',
  'WINDOW_FAILED', 'SHUTTING_DOWN', 'BAD_SESSION', 'BROWSER_NOT_FOUND',
  // the LIVE connection and TikTok's public pages
  'CONNECTOR_MISSING', 'CONNECT_FAILED', 'NOT_LIVE', 'USER_NOT_FOUND', 'RATE_LIMITED', 'USERNAME_REQUIRED',
  'BAD_USERNAME', 'BAD_KEY', 'BAD_ENCODING', 'BAD_JSON', 'BODY_TOO_LARGE', 'HTTP_STATUS', 'NETWORK_ERROR',
  'REDIRECT_NOT_HTTPS', 'TOO_MANY_REDIRECTS',
  // supporter intros and their media
  'NAME_REQUIRED', 'USER_REQUIRED', 'GIFT_REQUIRED', 'ACTION_REQUIRED', 'WIDGET_LIMIT', 'BAD_FILE_TYPE', 'MEDIA_MISSING',
  // rounds, the punishment timer, dances, sounds
  'ANCHOR_LIMIT', 'PRESET_LIMIT', 'LAST_PRESET', 'ROUND_RUNNING', 'NOT_ENOUGH_ANCHORS', 'NOT_PAUSED', 'NOT_RUNNING',
  'NO_ROUND', 'TIMER_RUNNING', 'LIMIT_REACHED', 'QUEUE_FULL', 'BAD_OPTION', 'BUILTIN_SOUND', 'FILE_MISSING', 'SOUND_LIMIT',
  // the gaming frame's friend camera
  'COOP_OFF', 'BAD_PEER', 'BAD_SDP', 'BAD_SIGNAL',
  // OBS
  'OBS_AUTH_FAILED', 'OBS_BAD_HOST', 'OBS_BAD_PORT', 'OBS_CONNECTION_LOST', 'OBS_ERROR', 'OBS_NOT_CONNECTED',
  'OBS_NOT_FOUND', 'OBS_PASSWORD_TOO_LONG', 'OBS_REQUEST_FAILED', 'OBS_SOURCE_NOT_FOUND', 'OBS_TIMEOUT',
  'OBS_UNREACHABLE', 'OBS_UNSUPPORTED_VERSION',
  // the agency and its Backstage reader
  'BAD_RANGE', 'RANGE_ORDER', 'TOO_MANY', 'UNKNOWN_TEAM', 'UNKNOWN_ACCOUNT', 'UNLINK_FIRST',
  // dialogs, files and the system opener
  'DIALOG_FAILED', 'DIALOG_UNAVAILABLE', 'SAVE_FAILED', 'BAD_PATH', 'PATH_NOT_FOUND', 'OPEN_FAILED',
  // the secret store
  'SECRETS_UNREADABLE', 'SECRETS_UNSAFE', 'SECRETS_WRITE_FAILED', 'SECRET_BAD_NAME', 'SECRET_BAD_VALUE',
  'SECRET_PROTECT_FAILED', 'SECRET_TOO_LONG', 'SECRET_UNPROTECT_FAILED',
  // updates
  'CURRENT_VERSION_BAD', 'DOWNLOAD_STALLED', 'FEED_BAD', 'FEED_BAD_SHA512', 'FEED_BAD_URL', 'FEED_BAD_VERSION',
  'FEED_NOT_ALLOWED', 'FEED_NO_FILE', 'FEED_TOO_LARGE', 'FILE_NOT_ALLOWED', 'NO_UPDATE_FEEDS', 'UPDATE_CHECKSUM_MISMATCH',
  // the start and the widget server's own answers
  'DATA_DIR_NOT_CREATED', 'DATA_DIR_NOT_FOLDER', 'DATA_DIR_NOT_WRITABLE', 'DATA_DIR_UNDER_FILE', 'LOCK_FAILED',
  'SERVER_ERROR', 'CROSS_SITE',
] as const;

/** Codes that carry an HTTP status: the update feed's and the download's answers. */
export type StatusCode = `FEED_HTTP_${number}` | `DOWNLOAD_HTTP_${number}`;

export type ErrorCode = (typeof ERROR_CODES)[number] | StatusCode;

/**
 * Codes that never reach the control panel: they end the start before any window, or answer
 * an overlay page's request to the widget server.
 */
export const OFF_PANEL_CODES: readonly ErrorCode[] = [
  'DATA_DIR_NOT_CREATED', 'DATA_DIR_NOT_FOLDER', 'DATA_DIR_NOT_WRITABLE', 'DATA_DIR_UNDER_FILE', 'LOCK_FAILED',
  'SERVER_ERROR', 'CROSS_SITE', 'BAD_PEER', 'BAD_SDP', 'BAD_SIGNAL',
];

/** A failure that carries an UPPER_SNAKE code as its message and its `code`. */
export class CodedError extends Error {
  /** One of ERROR_CODES, or a code that came from elsewhere (see `received`). */
  readonly code: string;
  readonly detail?: string;
  constructor(code: ErrorCode, detail?: string) {
    super(code);
    this.name = 'CodedError';
    this.code = code;
    if (detail !== undefined) this.detail = detail;
  }

  /** A failure with a code that arrived from the other runtime or a library, kept as it came. */
  static received(code: string, detail?: string): CodedError {
    return new CodedError(code as ErrorCode, detail);
  }
}

const CODE_RE = /^[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)*$/;

/** Whether a value has the shape of an error code; foreign codes (a library's, the system's) too. */
export function isErrorCode(v: unknown): v is string {
  return typeof v === 'string' && v.length <= 64 && CODE_RE.test(v);
}

/** Throws a coded error; typed `never` so it ends a branch. */
export function fail(code: ErrorCode, detail?: string): never {
  throw new CodedError(code, detail);
}

/** The code of a thrown value, or null when it carries none. */
/** An error's message, or the thrown value as text. */
export function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function codeOf(e: unknown): string | null {
  if (e && typeof e === 'object') {
    const c = (e as { code?: unknown }).code;
    if (isErrorCode(c)) return c;
    const m = (e as { message?: unknown }).message;
    if (isErrorCode(m)) return m;
  }
  return null;
}
