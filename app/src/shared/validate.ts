// The shape checks below the schemas: what a record is, and what plain data is (what may
// cross the bridge at all). Fields are read by the schemas in schema.ts.

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Plain JSON-like data: no functions, class instances, cycles or absurd depth. */
export function isPlainData(v: unknown, depth = 0): boolean {
  if (depth > 32) return false;
  if (v === null) return true;
  switch (typeof v) {
    case 'string': case 'boolean': return true;
    case 'number': return Number.isFinite(v);
    case 'undefined': return depth > 0;
    case 'object': {
      if (Array.isArray(v)) return v.length <= 100_000 && v.every((x) => isPlainData(x, depth + 1));
      const proto = Object.getPrototypeOf(v);
      if (proto !== Object.prototype && proto !== null) return false;
      const keys = Object.keys(v as object);
      if (keys.length > 10_000) return false;
      return keys.every((k) => isPlainData((v as Record<string, unknown>)[k], depth + 1));
    }
    default: return false;
  }
}
