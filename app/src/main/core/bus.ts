import type { BusMap } from '../../shared/contract.ts';
import { Emitter } from '../../shared/lifecycle.ts';
import type { Settings } from '../../shared/wire/app.ts';

/** Every bus channel: those the shell forwards to the control panel, and those it keeps. */
export interface CoreBusMap extends BusMap {
  /** The settings after a change; the shell follows the panel's language. */
  settings: Settings;
}


/** Named channels between the core and its owner (the shell forwards some to the window). */
export class Bus extends Emitter<CoreBusMap> {
  /** A throwing listener never stops the others nor the emitter: its error goes to `onError`. */
  constructor(onError: (channel: string, e: unknown) => void = () => {}) {
    super((e, channel) => onError(channel, e));
  }
}
