// Value reads the intro engine makes of LIVE events, by the intro records' declarations.
import type * as s from '../../shared/schema.ts';
import { str as text } from './schema.ts';

export { isRecord as isRec } from '../../shared/schema.ts';

const texts = new Map<number, s.Schema<string>>();

/** Texts, numbers and booleans as text, trimmed and cut to `n` by whole characters; anything else is the empty text. */
export function str(v: unknown, n = 120): string {
  let t = texts.get(n);
  if (!t) texts.set(n, (t = text(n)));
  return t.lenient(v);
}
