// Resolves a clicked element's data-act to the handler it names.
// "ae.<name>" is a handler of the Supporter Intro page; "<page>.<name>" of another page;
// the bare "closeModal" closes the dialog. Only a page's own handler functions count, so
// markup can never reach Object.prototype members.

export type Handler = (el: any) => unknown;
export interface ActPage { actions?: Record<string, Handler> }

export const PAGE_PREFIX: Readonly<Record<string, string>> = { ae: 'actions' };

export type ActTarget = { kind: 'close' } | { kind: 'handler'; page: string; name: string; fn: Handler };

const NAME_RE = /^[A-Za-z_$][\w$]*$/;
const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype']);

function own<T>(rec: unknown, key: string): T | undefined {
  if (!rec || typeof rec !== 'object' || !Object.hasOwn(rec, key)) return undefined;
  return (rec as Record<string, T>)[key];
}

export function resolveAct(act: unknown, pages: Record<string, ActPage>): ActTarget | null {
  if (typeof act !== 'string') return null;
  if (act === 'closeModal') return { kind: 'close' };
  const dot = act.indexOf('.');
  if (dot <= 0) return null;
  const prefix = act.slice(0, dot);
  const name = act.slice(dot + 1);
  if (!NAME_RE.test(prefix) || !NAME_RE.test(name) || FORBIDDEN.has(name) || FORBIDDEN.has(prefix)) return null;
  const pageKey = own<string>(PAGE_PREFIX, prefix) ?? prefix;
  const page = own<ActPage>(pages, pageKey);
  const fn = own<unknown>(page?.actions, name);
  return typeof fn === 'function' ? { kind: 'handler', page: pageKey, name, fn: fn as Handler } : null;
}
