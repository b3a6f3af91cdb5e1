// Requests the control panel makes of the shell's own facilities, reached through the core.
import type { Routes } from './router.ts';
import type { PlatformCallbacks, UpdateStatus } from './platform.ts';
import { fail } from '../../shared/errors.ts';
import * as s from '../../shared/schema.ts';
import { declared } from './router.ts';

export const LIMITS = { url: 2048, copy: 100_000 } as const;

export const requests = {
  openExternal: s.text(LIMITS.url, { required: true }),
  copy: s.text(LIMITS.copy, { from: 'text', trim: false, refuseLonger: true }),
};

export function addShellChannels(router: Routes, platform: Partial<PlatformCallbacks>, appVersion: string): void {
  const updater = () => platform.updater ?? null;
  const missing = (): UpdateStatus => ({ state: 'error', error: 'UPDATER_MISSING', current: appVersion });

  router.add('update:status', () => updater()?.status() ?? missing());
  router.add('update:check', () => updater()?.check() ?? missing(), { timeoutMs: 120_000 });
  router.add('update:download', () => updater()?.download() ?? missing());
  router.add('update:install', () => updater()?.install() ?? false);

  router.add('app:openExternal', declared(requests.openExternal, async (url) => {
    if (!platform.openExternal) fail('NOT_AVAILABLE');
    await platform.openExternal(url);
    return true;
  }));
  router.add('app:copy', declared(requests.copy, async (text) => {
    if (!platform.copy) fail('NOT_AVAILABLE');
    await platform.copy(text);
    return true;
  }));
}
