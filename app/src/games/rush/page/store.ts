// Page storage behind guarded reads and writes: a failure (storage off, full, blocked) is ignored.
import type { ScoreStore } from '../sim/index.ts';

export function storeGet(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

export function storeSet(key: string, text: string): void {
  try {
    localStorage.setItem(key, text);
  } catch {
    // Storage full or off: the page keeps its state in memory.
  }
}

export function storeOf(key: string): ScoreStore {
  return { load: () => storeGet(key), save: (text) => storeSet(key, text) };
}
