// A record's expected value written as its changes to a base (its defaults): records are
// changed field by field, anything else is replaced, and an undefined field is left out.
import { isRecord } from '../../app/src/shared/validate.ts';

export function over<T>(base: T, changes: unknown): T {
  if (!isRecord(base) || !isRecord(changes)) return changes as T;
  const out: Record<string, unknown> = Object.assign(Object.create(Object.getPrototypeOf(base)) as object, base);
  for (const [k, v] of Object.entries(changes)) {
    if (v === undefined) delete out[k];
    else out[k] = isRecord(out[k]) && isRecord(v) ? over(out[k], v) : v;
  }
  return out as T;
}
