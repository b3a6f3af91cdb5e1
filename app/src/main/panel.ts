// The control panel's window as the shell wires it: the built panel under its private origin,
// the bridge to the core, the overlay pages of the loopback server allowed in its frames, and
// the bus channels the panel hears.
import type { BrowserContext, Page } from 'playwright-core';
import type { LogFn } from './core/jsonFile.ts';
import type { Bus } from './core/bus.ts';
import { BUS_CHANNELS, type BusChannel } from '../shared/contract.ts';
import { deliver, installBridge, servePanel, PANEL_ORIGIN, type InvokeFn } from './platform/bridge.ts';

/** The panel shows the loopback overlay pages in its frames and copies their addresses; the browser asks first otherwise. */
export const PANEL_PERMISSIONS = ['clipboard-read', 'clipboard-write', 'local-network-access'];

export interface PanelWiring {
  /** The built panel's files. */
  rendererDir: string;
  /** The core's requests; without it the panel has no bridge. */
  invoke?: InvokeFn;
  log: LogFn;
}

/** Serves the panel on the context, installs its bridge and grants what it needs. */
export async function wirePanel(context: BrowserContext, o: PanelWiring): Promise<void> {
  const invoke = o.invoke;
  await Promise.all([
    servePanel(context, o.rendererDir),
    invoke ? installBridge(context, invoke, o.log) : null,
    context.grantPermissions(PANEL_PERMISSIONS, { origin: PANEL_ORIGIN }).catch((e) => o.log('permissions', e)),
  ]);
}

/** Passes the bus channels to the panel page, while there is one; the answer stops it. */
export function hearBus(bus: Bus, page: () => Page | null, channels: readonly BusChannel[] = BUS_CHANNELS): () => void {
  const offs = channels.map((ch) => bus.on(ch, (data) => {
    const p = page();
    if (p) void deliver(p, ch, data);
  }));
  return () => { for (const off of offs) off(); };
}
