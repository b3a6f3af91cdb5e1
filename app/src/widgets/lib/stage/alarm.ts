// The last-chance alarm clock, drawn as SVG: two bells, a cyan-to-pink rim, a pink knob and feet,
// a near-black face with four faint hour marks. The seconds are laid over it by the caller.

export const ALARM =
  '<svg class="fc-clock" viewBox="0 0 200 210" aria-hidden="true">' +
  '<defs><linearGradient id="fc-rim" x1="0" y1="0" x2="1" y2="1">' +
  '<stop offset="0" stop-color="#25f4ee"/><stop offset="1" stop-color="#fe2c55"/></linearGradient></defs>' +
  '<path d="M30 58a34 34 0 0 1 48-40z" fill="#fe2c55"/>' +
  '<path d="M170 58a34 34 0 0 0-48-40z" fill="#25f4ee"/>' +
  '<rect x="92" y="14" width="16" height="20" rx="5" fill="#fe2c55"/>' +
  '<path d="M52 178l-16 22M148 178l16 22" stroke="#fe2c55" stroke-width="12" stroke-linecap="round"/>' +
  '<circle cx="100" cy="112" r="78" fill="url(#fc-rim)"/>' +
  '<circle cx="100" cy="112" r="66" fill="#0d0d12"/>' +
  '<g stroke="#fff" stroke-opacity=".28" stroke-width="5" stroke-linecap="round">' +
  '<path d="M100 52v12M100 160v12M40 112h12M148 112h12"/></g>' +
  '</svg>';
