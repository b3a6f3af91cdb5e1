// Page storage: every read and write that fails is ignored.
import { readJson } from '../sim/index.ts';

export const CFG_KEY = 'jestro.cfg';
export const SCORE_KEY = 'jestro.score';

/** The parsed stored value, undefined when missing, unreadable or not JSON. */
export function readStored(key: string): unknown {
  try {
    return readJson(localStorage.getItem(key));
  } catch {
    return undefined;
  }
}

export function writeStored(key: string, value: unknown): void {
  try {
    localStorage.setItem(key, JSON.stringify(value));
  } catch {
    // storage full or refused: the page keeps its state
  }
}
