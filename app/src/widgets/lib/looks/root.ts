// Look settings as classes on the stage root; every stage draw, old looks too, starts from them.
import { isCatalogue } from './geometry.ts';

type LookSettings = Record<string, unknown> | undefined | null;
interface RootPreset { mode: string; s: { style?: unknown; look?: LookSettings } }

const X2_STYLES = ['pill', 'fire', 'burst', 'neon'];
const X2_SIZES = ['s', 'm', 'l', 'xl'];

/**
 * Only an exact match from the list gets through, so free text from the settings can't end up
 * inside a class name.
 */
const choice = (v: unknown, allowed: readonly string[], def: string): string =>
  typeof v === 'string' && allowed.includes(v) ? v : def;
// Settings forms may hand numbers over as text.
const level = (v: unknown, max: number, def: number): number => {
  // Text that isn't blank is converted, so '2' gives 2. Blank text, null and booleans stay as they
  // are and fail the number test, giving `def`, as do 1.5 and anything outside 1 to `max`.
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= max ? n : def;
};

export function rootClasses(preset: RootPreset): string[] {
  const look = preset.s.look ?? {};
  const out = ['wrap', 'shadow', 'x2-' + choice(look['x2Style'], X2_STYLES, 'pill'), 'x2s-' + choice(look['x2Size'], X2_SIZES, 'm')];
  // Compared with `false` itself: a missing, null or 0 setting leaves the feature on.
  if (look['glow'] === false) out.push('noglow');
  if (look['crowns'] === false) out.push('nocrown');
  if (look['photos'] === false) out.push('nophoto');
  out.push('neon-' + level(look['neon'], 3, 1), 'gs-' + level(look['giftSize'], 5, 2));
  if (look['giftBg'] === 'half' || look['giftBg'] === 'none') out.push('gbg-' + look['giftBg']);
  if (preset.mode !== 'free' && isCatalogue(preset.s.style)) out.push('fullw');
  return out;
}
