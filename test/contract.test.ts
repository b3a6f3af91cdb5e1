// The contract against the core that serves it: every channel it names is handled, and the
// core handles no channel it does not name.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { INVOKE_CHANNELS } from '../app/src/shared/contract.ts';
import { startCore } from './helpers/core.ts';

test('the core handles exactly the invoke channels of the contract', async (t) => {
  const { core } = await startCore({}, t);
  const handled = new Set(core.channels());
  const named = new Set<string>(INVOKE_CHANNELS);
  assert.deepEqual([...named].filter((c) => !handled.has(c)), [], 'named in the contract, handled by no area');
  assert.deepEqual([...handled].filter((c) => !named.has(c)), [], 'handled by an area, missing from the contract');
});
