/*
 * Checks that paintTextures throws when getContext returns null, and that the error carries its
 * code and the key of the texture that failed.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createRng } from '../../sim/num.ts';
import { paintTextures, type TextureCanvas } from './textures.ts';

test('a canvas without a 2D context stops start-up with a clear error', () => {
  const bare = (w: number, h: number) => ({ width: w, height: h, getContext: () => null }) as unknown as TextureCanvas;
  assert.throws(() => paintTextures(bare, createRng(1)), (e: Error & { code?: string }) => e.code === 'NO_2D_CONTEXT' && /win/.test(e.message));
});
