// Requests the control panel makes of the shell's own facilities, reached through the core.
import type { Routes } from './router.ts';
import type { PlatformCallbacks, UpdateStatus } from './platform.ts';
import { fail } from '../../shared/errors.ts';
import { needText } from '../../shared/validate.ts';

/**
 * Counted in UTF-16 code units, as string length is.
 */
const URL_MAX = 2048;
const COPY_MAX = 100_000;

export function addShellChannels(router: Routes, platform: Partial<PlatformCallbacks>, appVersion: string): void {
  // Looked up anew on each request, so an updater set on the platform object after the channels
  // are added is still found.
  const updater = () => platform.updater ?? null;
  const missing = (): UpdateStatus => ({ state: 'error', error: 'UPDATER_MISSING', current: appVersion });

  router.add('update:status', () => updater()?.status() ?? missing());
  // Given two minutes of its own, unlike the other update requests, which pass no timeout.
  router.add('update:check', () => updater()?.check() ?? missing(), { timeoutMs: 120_000 });
  router.add('update:download', () => updater()?.download() ?? missing());
  router.add('update:install', () => updater()?.install() ?? false);

  router.add('app:openExternal', async (p) => {
    const url = needText(p, URL_MAX);
    if (!platform.openExternal) fail('NOT_AVAILABLE');
    await platform.openExternal(url);
    return true;
  });
  router.add('app:copy', async (p) => {
    // A string of exactly 100,000 units passes, and so does an empty one; the text is neither
    // trimmed nor cut on its way to the clipboard.
    if (typeof p !== 'string' || p.length > COPY_MAX) fail('BAD_PAYLOAD');
    if (!platform.copy) fail('NOT_AVAILABLE');
    await platform.copy(p);
    return true;
  });
}
