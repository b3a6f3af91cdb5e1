/*
 * Pins the house geometry at its boundaries, where a tie goes to the right-hand side, and checks
 * the furniture pictures against the object places they must match.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { DOORX, EXITS, MIDX, OBJPOS, ROOMNM, X, farExit, isObj, nearDoor, nearExit, roomAt } from './house.ts';
import { PROPS, propById } from './props.ts';

test('rooms, exits and outer doors by x, ties as the house has them', () => {
  const rooms: Array<[number, number, string]> = [
    [0, MIDX - 0.01, 'bedroom'], [0, MIDX, 'bathroom'], [1, X(100), 'living'], [1, X(900), 'kitchen'], [2, 0, 'entrance'], [2, X(600), 'laundry'],
  ];
  for (const [f, x, id] of rooms) assert.equal(roomAt(f, x), id, `${f} ${x}`);
  assert.ok(Object.values(ROOMNM).every((r) => r.en && r.ar));
  // Halfway between house x 242 and 836 is 539; nearExit compares with a strict less-than, so
  // equal distances fall to the back door.
  const mid = (EXITS[0].x + EXITS[1].x) / 2;
  const exits: Array<[number, string]> = [[X(100), 'front'], [X(800), 'back'], [mid, 'back'], [mid - 1, 'front']];
  for (const [x, nm] of exits) {
    assert.equal(nearExit(x).nm, nm, `${x}`);
    assert.notEqual(farExit(x).nm, nm);
  }
  const dmid = (DOORX[0] + DOORX[1]) / 2;
  assert.deepEqual([nearDoor(dmid), nearDoor(dmid - 1), nearDoor(0)], [DOORX[1], DOORX[0], DOORX[0]]);
});

test('furniture: 30 pictures in canvas pixels; each trappable picture sits on its object', () => {
  assert.equal(PROPS.length, 30);
  assert.equal(new Set(PROPS.map((p) => p.n)).size, 30);
  for (const p of PROPS) {
    // A picture such as photo_zeb has its own name as id, which is no object key, so there is no
    // place to compare.
    if (!isObj(p.id)) continue;
    const o = OBJPOS[p.id];
    assert.equal(p.f, o.f, p.n);
    assert.ok(Math.abs(p.x - X(o.x)) < X(30), p.n);
  }
  assert.equal(propById('washer')!.n, 'washers');
  // The picture's width comes from 215 * 1.15, the object's from a literal 247.25, so
  // floating-point rounding may part them slightly.
  assert.ok(Math.abs(propById('bed')!.w - X(247.25)) < 1e-9);
});
