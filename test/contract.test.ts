// The contract against the core that serves it: every channel it names is handled, and the
// core handles no channel it does not name.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createCore } from '../app/src/main/core/index.ts';
import { INVOKE_CHANNELS } from '../app/src/shared/contract.ts';

test('the core handles exactly the invoke channels of the contract', async (t) => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zeb-contract-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const core = await createCore({ dataDir: dir, appVersion: '1.0.0', widgetsDir: dir, log: () => {}, platform: {}, port: 0 });
  t.after(() => core.shutdown());
  const handled = new Set(core.channels());
  const named = new Set<string>(INVOKE_CHANNELS);
  assert.deepEqual([...named].filter((c) => !handled.has(c)), [], 'named in the contract, handled by no area');
  assert.deepEqual([...handled].filter((c) => !named.has(c)), [], 'handled by an area, missing from the contract');
});
