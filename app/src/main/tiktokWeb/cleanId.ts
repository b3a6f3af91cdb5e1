// Account names typed or pasted by the user: a bare name, "@name", or a profile or LIVE address.
import { CodedError } from '../../shared/errors.ts';

// The scheme is optional: "www.tiktok.com/@name" pasted from an address bar is common, and
// without it the host itself would pass as the name.
const SITE_PREFIX_RE = /^(?:https?:\/\/)?(?:www\.)?tiktok\.com\//i;
const CUT_RE = /[/?#\s]/;
const NAME_RE = /^[A-Za-z0-9_.]{2,40}$/;
/** Longer than any address worth reading; bounds the work on pasted junk. */
const INPUT_MAX = 2048;

function badUsername(): never {
  const e = new CodedError('USER_NOT_FOUND');
  e.message = 'BAD_USERNAME';
  throw e;
}

/** The account name in a text, or a failure with the message BAD_USERNAME and the code USER_NOT_FOUND. */
export function cleanId(input: unknown): string {
  if (typeof input !== 'string' || input.length > INPUT_MAX) return badUsername();
  let s = input.trim().replace(SITE_PREFIX_RE, '');
  if (s.startsWith('@')) s = s.slice(1);
  const cut = CUT_RE.exec(s);
  if (cut) s = s.slice(0, cut.index);
  if (!NAME_RE.test(s)) return badUsername();
  return s;
}
