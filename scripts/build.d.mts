/**
 * Types the build script's exports for TypeScript importers.
 */
export function buildAll(): Promise<void>;
/**
 * Resolves true after building, false when the marker is no older than any source.
 */
export function ensureBuilt(): Promise<boolean>;
