// The crown drawn above a leader's or a team's avatar: five points over a base bar, in the text colour,
// so a team colour or the leader's gold is just `color` on the element.

const PATH =
  'M2 17.4 L2.4 6.4 L5.4 11 L7.2 4.4 L9.7 10 L12 2.6 L14.3 10 L16.8 4.4 L18.6 11 L21.6 6.4 L22 17.4 Z';

const TIPS = [[2.4, 5.6], [7.2, 3.6], [12, 1.8], [16.8, 3.6], [21.6, 5.6]] as const;

export function crown(gold = false, extra = ''): string {
  const cls = 'lk-crown' + (gold ? ' gold' : '') + (extra ? ' ' + extra : '');
  return `<svg class="${cls}" viewBox="0 0 24 24" aria-hidden="true">` +
    `<path d="${PATH}" fill="currentColor"/>` +
    '<rect x="2" y="18.4" width="20" height="3" rx="1.2" fill="currentColor"/>' +
    '<circle cx="12" cy="13.4" r="1.5" fill="rgba(0,0,0,.28)"/>' +
    TIPS.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.3" fill="currentColor"/>`).join('') +
    '</svg>';
}
