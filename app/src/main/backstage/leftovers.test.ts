/*
 * Checks the cleanup command as text and as an argument list, without starting PowerShell; the
 * final call only has to resolve on another platform.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { leftoverArgs, leftoverCommand, closeLeftovers } from './leftovers.ts';

test('leftover cleanup: arguments, not a shell string, with the folder quoted safely', async () => {
  const dir = String.raw`C:\Users\O'Brien\AppData\Roaming\Zeb Rudaza\zebstage-agency-backstage`;
  const args = leftoverArgs(dir);
  assert.deepEqual(args.slice(0, 5), ['-NoProfile', '-NonInteractive', '-WindowStyle', 'Hidden', '-Command']);
  assert.equal(args.length, 6);
  const cmd = leftoverCommand(dir);
  // PowerShell writes a quote inside a single-quoted string as two, so O'Brien must appear as
  // O''Brien.
  assert.ok(cmd.includes(`'C:\\Users\\O''Brien\\AppData\\Roaming\\Zeb Rudaza\\zebstage-agency-backstage'`));
  assert.match(cmd, /msedge\.exe.*chrome\.exe.*Stop-Process -Id \$_\.ProcessId -Force/);
  // Elsewhere there is nothing to clean.
  await closeLeftovers(dir, 'linux');
});
