// Which preset a page shows: the one its address names, else the one active in the control panel.
import type { Preset, Snapshot } from '../../shared/wire/snapshot.ts';

export function presetOf(snapshot: Pick<Snapshot, 'presets' | 'activePresetId'>, wanted?: string | null): Preset | undefined {
  const active = snapshot.activePresetId;
  const id = wanted ? wanted : active;
  return snapshot.presets.find((p) => p.id === id) ?? snapshot.presets.find((p) => p.id === active);
}
