/** A failure that carries an UPPER_SNAKE code as its message and its `code`. */
export class CodedError extends Error {
  readonly code: string;
  readonly detail?: string;
  constructor(code: string, detail?: string) {
    super(code);
    this.name = 'CodedError';
    this.code = code;
    if (detail !== undefined) this.detail = detail;
  }
}

const CODE_RE = /^[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)*$/;

export function isErrorCode(v: unknown): v is string {
  return typeof v === 'string' && v.length <= 64 && CODE_RE.test(v);
}

/** Throws a coded error; typed `never` so it ends a branch. */
export function fail(code: string, detail?: string): never {
  throw new CodedError(code, detail);
}

/** The code of a thrown value, or null when it carries none. */
export function codeOf(e: unknown): string | null {
  if (e && typeof e === 'object') {
    const c = (e as { code?: unknown }).code;
    if (isErrorCode(c)) return c;
    const m = (e as { message?: unknown }).message;
    if (isErrorCode(m)) return m;
  }
  return null;
}
