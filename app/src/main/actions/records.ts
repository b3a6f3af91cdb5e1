// The intro records as the engine keeps them: defaults, the checks of a saved event, and the
// stored document read by the records' declarations in schema.ts.
import { fail } from '../../shared/errors.ts';
import { uid, type RandomBytes } from './ids.ts';
import { LIMITS, MAX_QUEUE_DEFAULT, introData } from './schema.ts';
import type { IntroData, IntroEvent, IntroWidget } from '../../shared/wire/intros.ts';

export { TRIGGERS, WHO } from '../../shared/wire/intros.ts';
export { actionOf, eventOf, supporterOf } from './schema.ts';

export const WIDGET_MAX = LIMITS.widgets;
export const SUPPORTER_MAX = LIMITS.supporters;
export const RECENT_MAX = LIMITS.recent;

export function defaultWidgets(rand: RandomBytes): IntroWidget[] {
  return [
    { id: uid(rand), name: 'intro 01', maxQueue: MAX_QUEUE_DEFAULT },
    { id: uid(rand), name: 'gift', maxQueue: MAX_QUEUE_DEFAULT },
  ];
}

/** The checks a saved event must pass, in their order. */
export function checkEvent(e: IntroEvent): void {
  if (e.who === 'specific' && !e.user?.uniqueId) fail('USER_REQUIRED');
  if (e.trigger === 'gift' && !e.gift) fail('GIFT_REQUIRED');
  if (!e.actionIds.length) fail('ACTION_REQUIRED');
}

/**
 * The stored document made safe to use: unusable records dropped, repeated ids renewed, lists
 * cut to their limits. A missing list gets its defaults; a list that exists stays, also when empty.
 */
export function loadData(raw: unknown, rand: RandomBytes, log: (...parts: unknown[]) => void = () => {}): IntroData {
  const { data, dropped } = introData(raw, () => defaultWidgets(rand), () => uid(rand));
  if (dropped) log('intro data: dropped unusable records:', dropped);
  return data;
}
