// What a stage drawing is given: the look input with the whole reduced Snapshot.
import type { Snapshot } from '../../../shared/wire/snapshot.ts';
import type { LookInput } from '../looks/parts.ts';

export interface DrawCtx extends LookInput {
  snap: Snapshot;
}
