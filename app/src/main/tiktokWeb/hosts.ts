// TikTok's hosts and the addresses the web reads and the sign-in windows use.

export const TIKTOK_DOMAIN = 'tiktok.com';
export const WEB_ORIGIN = 'https://www.tiktok.com';
export const WEBCAST_ORIGIN = 'https://webcast.tiktok.com';

/** User agent of the shell's windows when they load TikTok pages. */
export const WINDOW_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36';
/** User agent of the plain HTTPS reads. */
export const WEB_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/129.0.0.0 Safari/537.36';

const WEB_QUERY =
  'aid=1988&app_language=en&app_name=tiktok_web&browser_language=en-US&browser_name=Mozilla' +
  '&browser_platform=Win32&device_platform=web_pc';

/** Where the reads go; tests point them at a local server. */
export interface Origins {
  web: string;
  webcast: string;
}

export const TIKTOK_ORIGINS: Origins = Object.freeze({ web: WEB_ORIGIN, webcast: WEBCAST_ORIGIN });

export function giftListUrl(o: Origins = TIKTOK_ORIGINS): string {
  return `${o.webcast}/webcast/gift/list/?${WEB_QUERY}&region=US&priority_region=US`;
}

/** The in-page LIVE room endpoint for an account, as the plain read asks it. */
export function API_LIVE(id: string, o: Origins = TIKTOK_ORIGINS): string {
  return `${o.web}/api-live/user/room/?${WEB_QUERY}&sourceType=54&uniqueId=${encodeURIComponent(id)}`;
}

/** The same endpoint as a script inside a TikTok page asks it (same site, page cookies). */
export function pageApiLivePath(id: string): string {
  return '/api-live/user/room/?aid=1988&app_name=tiktok_web&device_platform=web_pc&sourceType=54&uniqueId=' +
    encodeURIComponent(id);
}

/** The profile page, in English so its texts are predictable. */
export function profilePageUrl(id: string, o: Origins = TIKTOK_ORIGINS): string {
  return `${o.web}/@${encodeURIComponent(id)}?lang=en`;
}

/** The address shown for an account. */
export function profileUrl(uniqueId: string): string {
  return `${WEB_ORIGIN}/@${encodeURIComponent(uniqueId)}`;
}

export const QR_LOGIN_URL = `${WEB_ORIGIN}/login/qrcode`;
export const HOME_URL = `${WEB_ORIGIN}/`;
export const ACCOUNT_INFO_PATH = '/passport/web/account/info/?aid=1459';
export const REHYDRATION_ID = '__UNIVERSAL_DATA_FOR_REHYDRATION__';
export const SIGI_ID = 'SIGI_STATE';
