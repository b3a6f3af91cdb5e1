// The twelve More styles for PK: one bar in two parts around a timer pill; the shape is all style sheet,
// except Soft Blend, whose colour stops follow the share.
import { DEF_MORE, grad2 } from '../stage/shared.ts';
import { namesRow } from './edge.ts';
import { pkShare } from './geometry.ts';
import { pairStyle, pct, result, teamStyle, timer, tray, withBadge, type LookInput } from './parts.ts';
import { pkModel } from './pk.ts';

const bits = '<i class="mx-line"></i><i class="mx-knob"></i>';

/** The blend look's gradient stops: partner colours meet the other team around the share. */
export function blendStops(a: string, b: string, p: number): string {
  return `linear-gradient(90deg,${a} 0%,${grad2(a)} ${pct(Math.max(0, p - 20))}%,${b} ${pct(Math.min(100, p + 12))}%,${grad2(b)} 100%)`;
}

export function pkMore(x: LookInput, code: string): string {
  const m = pkModel(x, DEF_MORE);
  const p = pkShare(m.a.p?.score, m.b.p?.score, 20, 80);
  const blend = code === 'blend' ? `;--blend:${blendStops(m.a.color, m.b.color, p)}` : '';
  const bar =
    `<div class="mx-bar" style="--p:${pct(p)}%${blend}">` +
    `<div class="mx-part mx-pa" style="${teamStyle(m.a.color)};width:${pct(p)}%"><i class="lk-shine"></i>${bits}${withBadge(m.a.p, false)}</div>` +
    `<div class="mx-part mx-pb" style="${teamStyle(m.b.color)}"><i class="lk-shine"></i>${bits}${withBadge(m.b.p, true)}</div>` +
    timer(x, 'mx-tm') +
    '</div>';
  const gifts = '<div class="mx-gifts">' +
    `<div class="mx-ga" style="${teamStyle(m.a.color)}">${tray(m.a.gifts, 38, 7)}</div>` +
    `<div class="mx-gb" style="${teamStyle(m.b.color)}">${tray(m.b.gifts, 38, 7)}</div></div>`;
  return `<div class="lk mx mx-${code}${m.lead ? ' ' + m.lead : ''}" style="${pairStyle(m.a.color, m.b.color, true)}">` +
    namesRow(x, m, 'mx-names') + bar + gifts + result(x) + '</div>';
}
