/*
 * The router is run with two sinks that record their calls, and the whole record is compared, so a
 * missed call and a double call both fail. A row with null expects an empty record.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { GameEvent } from '../sim/index.ts';
import { routeEvent } from './events.ts';

test('the game\'s events reach the scene or the sound; the audience\'s and the trace events neither', () => {
  // One empty object serves as every payload, since routing looks at `type` alone.
  const o = {} as never;
  const rows: Array<[GameEvent, 'scene' | 'sound' | null]> = [
    [{ type: 'obstacleAdded', o }, 'scene'],
    [{ type: 'rebase', dz: 744 }, 'scene'],
    [{ type: 'burst', x: 0, y: 0, z: 0, color: 'gold' }, 'scene'],
    [{ type: 'fx', name: 'swish' }, 'sound'],
    [{ type: 'voice', who: 'zeb', line: 'ouch', forced: false }, 'sound'],
    [{ type: 'growl', anger: 60 }, 'sound'],
    [{ type: 'pop', text: '+5' }, null],
    [{ type: 'coinTaken', c: o }, null],
  ];
  for (const [e, want] of rows) {
    const got: string[] = [];
    routeEvent(e, { scene: () => got.push('scene'), sound: () => got.push('sound') });
    assert.deepEqual(got, want ? [want] : [], e.type);
  }
  // The cast gets an unknown type past the compiler, to reach the `default` branch at run time.
  assert.throws(() => routeEvent({ type: 'trapThrown' } as unknown as GameEvent, { scene() {}, sound() {} }), /RUSH_UNROUTED_EVENT: trapThrown/);
});
