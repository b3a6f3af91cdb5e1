// Account names typed or pasted by the user: a bare name, "@name", or a profile or LIVE address.
import { CodedError } from '../../shared/errors.ts';
import * as s from '../../shared/schema.ts';
import { noAt } from '../../shared/text.ts';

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


/** The account name in a text: "@" and an address around it dropped, up to a separator. */
export const accountName = s.text(INPUT_MAX, { from: 'text', trim: false, refuseLonger: true, def: null })
  .map((typed) => {
    const name = noAt(typed.trim().replace(SITE_PREFIX_RE, ''));
    const end = CUT_RE.exec(name);
    return end ? name.slice(0, end.index) : name;
  })
  .check((name) => NAME_RE.test(name));

/** The account name in a text, or a failure with the message BAD_USERNAME and the code USER_NOT_FOUND. */
export function accountNameOf(input: unknown): string {
  const name = accountName.stored(input);
  return name instanceof s.Unusable ? badUsername() : name;
}
