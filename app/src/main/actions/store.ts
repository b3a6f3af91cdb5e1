// Operations that change the four intro lists. Each checks everything before it changes anything,
// so a failure leaves the lists as they were.
import { fail } from '../../shared/errors.ts';
import { recOrEmpty, str } from './clean.ts';
import { uid, type RandomBytes } from './ids.ts';
import {
  SUPPORTER_MAX, WIDGET_MAX, checkEvent, cleanEvent, cleanMaxQueue, cleanSupporter, normalizeAction,
} from './records.ts';
import type { IntroAction, IntroData, IntroEvent, IntroWidget, Supporter } from '../../shared/wire/intros.ts';

/** Finds by id without ever using a request's id as an object key. */
export function byId<T extends { id: string }>(items: readonly T[], id: unknown): T | undefined {
  return typeof id === 'string' ? items.find((x) => x.id === id) : undefined;
}

/** Removes in place, so whoever holds the lists keeps seeing the current ones. */
function dropWhere<T>(items: T[], test: (x: T) => boolean): void {
  let j = 0;
  for (const x of items) if (!test(x)) items[j++] = x;
  items.length = j;
}

export class IntroStore {
  constructor(
    readonly data: IntroData,
    private readonly rand: RandomBytes,
    private readonly now: () => number,
  ) {}

  addWidget(name?: unknown): IntroWidget {
    const { widgets } = this.data;
    if (widgets.length >= WIDGET_MAX) fail('WIDGET_LIMIT');
    const w: IntroWidget = { id: uid(this.rand), name: str(name, 40) || `widget ${widgets.length + 1}`, maxQueue: 5 };
    widgets.push(w);
    return w;
  }

  updateWidget(id: unknown, patch: unknown): IntroWidget {
    const w = byId(this.data.widgets, id);
    if (!w) fail('NOT_FOUND');
    const p = recOrEmpty(patch);
    if (p.name !== undefined) w.name = str(p.name, 40) || w.name;
    if (p.maxQueue !== undefined) w.maxQueue = cleanMaxQueue(p.maxQueue);
    return w;
  }

  removeWidget(id: unknown): void {
    dropWhere(this.data.widgets, (w) => w.id === id);
  }

  saveAction(input: unknown): IntroAction {
    const stored = byId(this.data.actions, recOrEmpty(input).id);
    const a = normalizeAction(input, stored?.id ?? uid(this.rand), this.data.widgets);
    if (stored) Object.assign(stored, a);
    else this.data.actions.push(a);
    return stored ?? a;
  }

  copyAction(id: unknown): IntroAction {
    const a = byId(this.data.actions, id);
    if (!a) fail('NOT_FOUND');
    const copy: IntroAction = { ...structuredClone(a), id: uid(this.rand), name: `${a.name} (copy)` };
    this.data.actions.push(copy);
    return copy;
  }

  removeAction(id: unknown): void {
    dropWhere(this.data.actions, (a) => a.id === id);
    for (const e of this.data.events) dropWhere(e.actionIds, (x) => x === id);
  }

  saveSupporter(input: unknown): Supporter[] {
    const s = cleanSupporter(input, '', this.now());
    const key = s.uniqueId.toLowerCase();
    const list = this.data.supporters;
    const stored = list.find((x) => x.uniqueId.toLowerCase() === key);
    if (stored) Object.assign(stored, { ...s, id: stored.id });
    else {
      list.unshift({ ...s, id: uid(this.rand) });
      if (list.length > SUPPORTER_MAX) list.length = SUPPORTER_MAX;
    }
    return list;
  }

  removeSupporter(id: unknown): Supporter[] {
    dropWhere(this.data.supporters, (s) => s.id === id);
    return this.data.supporters;
  }

  saveEvent(input: unknown): IntroEvent {
    const stored = byId(this.data.events, recOrEmpty(input).id);
    const e = cleanEvent(input, stored?.id ?? uid(this.rand), this.data.actions);
    checkEvent(e);
    if (stored) Object.assign(stored, e);
    else this.data.events.unshift(e);
    return stored ?? e;
  }

  setEventEnabled(id: unknown, enabled: unknown): void {
    const e = byId(this.data.events, id);
    if (!e) fail('NOT_FOUND');
    e.enabled = Boolean(enabled);
  }

  removeEvent(id: unknown): void {
    dropWhere(this.data.events, (e) => e.id === id);
  }

  /** A saved supporter or a `specific` event names this username. */
  isWatched(username: unknown): boolean {
    if (typeof username !== 'string' || !username) return false;
    const u = username.toLowerCase();
    return this.data.events.some((e) => e.who === 'specific' && e.user?.uniqueId === u)
      || this.data.supporters.some((s) => s.uniqueId.toLowerCase() === u);
  }
}
