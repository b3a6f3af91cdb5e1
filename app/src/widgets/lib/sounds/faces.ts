// Button faces of the sound panel, drawn as SVG: a classic icon per sound, the Zeb mascot
// with an expression per sound (its icon as a badge), or the sound's emoji.
import { esc } from '../text.ts';

/**
 * zebButton takes its style as unknown, so this union is not enforced there: for a known key, any
 * value but 'classic' and 'emoji' draws the mascot.
 */
export type FaceStyle = 'classic' | 'mascot' | 'emoji';
/**
 * The fields are unknown on purpose of use: zebButton checks each one and falls back to a default,
 * so callers may pass stored or received values as they come.
 */
export interface FaceOptions { color?: unknown; emoji?: unknown; size?: unknown }

/**
 * Three or six hex digits and nothing else: '#abc' and '#A1B2C3' pass, 'red' and '#abcd' do not.
 * The colour is written unescaped into SVG attributes and a style, so the anchors at both ends are
 * what keep quotes and semicolons out.
 */
const COLOR_RE = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;
const W = '#fff';

// Icons on a 40 × 40 grid, white on the button's colour; `c` is that colour for cut-outs.
const ICONS: Record<string, (c: string) => string> = {
  hands: () => `<g fill="${W}"><rect x="9" y="9" width="9" height="20" rx="4.5" transform="rotate(-18 13 19)"/><rect x="22" y="9" width="9" height="20" rx="4.5" transform="rotate(18 27 19)"/></g><path d="M8 7l2 3M20 4v4M32 7l-2 3" stroke="${W}" stroke-width="2" stroke-linecap="round"/>`,
  party: (c) => `<path d="M8 33l8-22 14 14z" fill="${W}"/><path d="M12 24l6 6M14 18l8 8" stroke="${c}" stroke-width="2"/><g fill="${W}"><circle cx="27" cy="9" r="2"/><circle cx="33" cy="16" r="1.6"/><circle cx="22" cy="6" r="1.4"/><rect x="30" y="4" width="3" height="3" transform="rotate(30 31 5)"/></g>`,
  drum: (c) => `<ellipse cx="20" cy="17" rx="12" ry="5" fill="${W}"/><path d="M8 17v11c0 3 5 5 12 5s12-2 12-5V17" fill="${W}" opacity=".85"/><path d="M8 17c0 3 5 5 12 5s12-2 12-5" stroke="${c}" stroke-width="1.5" fill="none"/><path d="M11 5l7 10M29 5l-7 10" stroke="${W}" stroke-width="2.4" stroke-linecap="round"/>`,
  star: () => `<path d="M20 5l4.4 9.4 10.1 1.2-7.5 7 2 10.1L20 27.6l-9 5.1 2-10.1-7.5-7 10.1-1.2z" fill="${W}"/>`,
  // `face` is declared further down; that works because function declarations are hoisted, and it
  // is called only when an icon is drawn.
  wow: (c) => face(c, `<circle cx="15" cy="16" r="2.4" fill="${c}"/><circle cx="25" cy="16" r="2.4" fill="${c}"/><ellipse cx="20" cy="26" rx="3.6" ry="4.6" fill="${c}"/>`),
  laugh: (c) => face(c, `<path d="M12 16q3-3 6 0M22 16q3-3 6 0" stroke="${c}" stroke-width="2" fill="none" stroke-linecap="round"/><path d="M12 22h16q-1 8-8 8t-8-8z" fill="${c}"/>`),
  kiss: (c) => face(c, `<circle cx="15" cy="16" r="2.2" fill="${c}"/><path d="M23 16h5" stroke="${c}" stroke-width="2" stroke-linecap="round"/><path d="M19 22q4 1 0 3q4 1 0 3" stroke="${c}" stroke-width="2" fill="none" stroke-linecap="round"/>`),
  // The tear keeps its own light blue whatever the button's colour is; the other features follow
  // `c`.
  sad: (c) => face(c, `<circle cx="15" cy="17" r="2.2" fill="${c}"/><circle cx="25" cy="17" r="2.2" fill="${c}"/><path d="M14 28q6-6 12 0" stroke="${c}" stroke-width="2.2" fill="none" stroke-linecap="round"/><path d="M13 21q-1.5 3 0 4q1.5-1 0-4z" fill="#7dd3fc"/>`),
  flat: (c) => face(c, `<path d="M12 17h6M22 17h6M14 27h12" stroke="${c}" stroke-width="2.4" stroke-linecap="round"/>`),
  bug: (c) => `<ellipse cx="20" cy="23" rx="8" ry="10" fill="${W}"/><circle cx="20" cy="12" r="5" fill="${W}"/><path d="M17 8l-5-5M23 8l5-5M12 20l-6-3M28 20l6-3M12 27l-6 3M28 27l6 3" stroke="${W}" stroke-width="2" stroke-linecap="round"/><path d="M20 14v18" stroke="${c}" stroke-width="1.5"/>`,
  horn: (c) => `<path d="M6 16h8l16-9v26l-16-9H6z" fill="${W}"/><path d="M14 16v8" stroke="${c}" stroke-width="1.6"/><path d="M33 14q3 6 0 12" stroke="${W}" stroke-width="2" fill="none" stroke-linecap="round"/>`,
  burst: () => `<path d="M20 3l3.5 9 9-4-4 9 9 3.5-9 3.5 4 9-9-4L20 37l-3.5-9-9 4 4-9L2.5 19.5l9-3.5-4-9 9 4z" fill="${W}"/>`,
  // The flame has a fixed amber fill, while the window takes the button's colour so that it looks
  // like a hole.
  rocket: (c) => `<path d="M20 4q8 7 6 20h-12q-2-13 6-20z" fill="${W}"/><circle cx="20" cy="15" r="3" fill="${c}"/><path d="M14 21l-5 7h6M26 21l5 7h-6" fill="${W}"/><path d="M17 28l3 8 3-8z" fill="#fbbf24"/>`,
  wind: () => `<path d="M5 15h20a4 4 0 1 0-4-4M5 22h26a4 4 0 1 1-4 4M5 29h12" stroke="${W}" stroke-width="2.6" fill="none" stroke-linecap="round"/>`,
  bell: () => `<path d="M20 6a3 3 0 0 1 3 3q8 3 8 13v5l3 3H6l3-3v-5q0-10 8-13a3 3 0 0 1 3-3z" fill="${W}"/><circle cx="20" cy="33" r="3" fill="${W}"/>`,
  bubble: () => `<circle cx="17" cy="21" r="10" fill="none" stroke="${W}" stroke-width="2.4"/><circle cx="29" cy="11" r="4" fill="none" stroke="${W}" stroke-width="2"/><circle cx="13" cy="17" r="2" fill="${W}"/>`,
  coin: (c) => `<circle cx="20" cy="20" r="14" fill="${W}"/><circle cx="20" cy="20" r="10" fill="none" stroke="${c}" stroke-width="1.6"/><path d="M20 13v14M17 16h5a2 2 0 0 1 0 4h-4a2 2 0 0 0 0 4h5" stroke="${c}" stroke-width="2" fill="none"/>`,
  cross: () => `<path d="M10 10l20 20M30 10L10 30" stroke="${W}" stroke-width="5" stroke-linecap="round"/>`,
  clock: (c) => `<circle cx="20" cy="21" r="13" fill="${W}"/><path d="M20 13v8l6 4" stroke="${c}" stroke-width="2.4" fill="none" stroke-linecap="round"/><path d="M9 7l-4 4M31 7l4 4" stroke="${W}" stroke-width="3" stroke-linecap="round"/>`,
  claw: () => `<path d="M11 8q6 12 2 26M19 6q6 13 2 28M27 8q6 12 2 26" stroke="${W}" stroke-width="3.2" fill="none" stroke-linecap="round"/>`,
  note: () => `<path d="M16 28V9l16-4v18" stroke="${W}" stroke-width="2.6" fill="none"/><ellipse cx="12" cy="29" rx="5" ry="4" fill="${W}"/><ellipse cx="28" cy="24" rx="5" ry="4" fill="${W}"/>`,
  mask: (c) => `<path d="M4 16q16-6 32 0q-2 10-9 10q-4 0-7-4q-3 4-7 4q-7 0-9-10z" fill="${W}"/><ellipse cx="13" cy="18" rx="3.5" ry="2.2" fill="${c}"/><ellipse cx="27" cy="18" rx="3.5" ry="2.2" fill="${c}"/>`,
};

/** A round white face; its features are cut out in the button's colour. */
function face(_c: string, features: string): string {
  // SVG paints later elements over earlier ones, so the features must follow the disc; put before
  // it, they would be covered.
  return `<circle cx="20" cy="20" r="15" fill="${W}"/>${features}`;
}

/**
 * EYES and MOUTH are records over this union, so a new mood needs an entry in both before the code
 * type-checks.
 */
type Mood = 'happy' | 'wow' | 'laugh' | 'kiss' | 'sad' | 'flat' | 'cool' | 'shock' | 'wink' | 'angry' | 'sly';

/** Each built-in sound: its icon and the mascot's mood. */
export const FACES: Readonly<Record<string, readonly [icon: string, mood: Mood]>> = {
  applause: ['hands', 'happy'], bigapplause: ['hands', 'laugh'], cheer: ['party', 'happy'], drumroll: ['drum', 'wow'],
  tada: ['star', 'happy'], wow: ['wow', 'wow'], ohhh: ['wow', 'wow'], laugh: ['laugh', 'laugh'], giggle: ['laugh', 'wink'],
  kiss: ['kiss', 'kiss'], sadmeow: ['sad', 'sad'], babycry: ['sad', 'sad'], sadtrombone: ['sad', 'sad'], crickets: ['bug', 'flat'],
  bruh: ['flat', 'flat'], airhorn: ['horn', 'cool'], boom: ['burst', 'shock'], braam: ['horn', 'shock'], riser: ['rocket', 'wow'],
  whoosh: ['wind', 'wink'], whoosh2: ['wind', 'wink'], ding: ['bell', 'happy'], pop: ['bubble', 'wink'], coin: ['coin', 'happy'],
  buzzer: ['cross', 'shock'], clock: ['clock', 'flat'], growl: ['claw', 'angry'], intro: ['note', 'happy'], fanfare: ['horn', 'happy'],
  stab: ['burst', 'cool'], sneaky: ['mask', 'sly'],
};

/**
 * The mascot's lines use this fixed dark colour and do not follow the button's colour, as the
 * cut-outs in the icons do.
 */
const INK = '#1b1b2a';
/**
 * Drawn on the same 40 × 40 grid, around x 15 and x 25, so that they sit evenly about the head's
 * centre at x 20. They stay above about y 23, which leaves the space below to the mouth.
 */
const EYES: Record<Mood, string> = {
  happy: `<path d="M12 19q3-4 6 0M22 19q3-4 6 0" stroke="${INK}" stroke-width="2.4" fill="none" stroke-linecap="round"/>`,
  wow: `<circle cx="15" cy="18" r="3.2" fill="${INK}"/><circle cx="25" cy="18" r="3.2" fill="${INK}"/><circle cx="16" cy="17" r="1" fill="#fff"/><circle cx="26" cy="17" r="1" fill="#fff"/>`,
  laugh: `<path d="M12 17l5 2-5 2M28 17l-5 2 5 2" stroke="${INK}" stroke-width="2.2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  kiss: `<path d="M12 19q3-3 6 0" stroke="${INK}" stroke-width="2.2" fill="none" stroke-linecap="round"/><circle cx="25" cy="18" r="2.6" fill="${INK}"/>`,
  sad: `<circle cx="15" cy="19" r="2.6" fill="${INK}"/><circle cx="25" cy="19" r="2.6" fill="${INK}"/><path d="M11 14l6 2M29 14l-6 2" stroke="${INK}" stroke-width="2" stroke-linecap="round"/>`,
  flat: `<path d="M11 18h7M22 18h7" stroke="${INK}" stroke-width="2.6" stroke-linecap="round"/><path d="M11 15h7M22 15h7" stroke="${INK}" stroke-width="1.2" opacity=".5"/>`,
  cool: `<path d="M9 15h22v3q-1 5-5 5t-5-4h-2q-1 4-5 4t-5-5z" fill="${INK}"/>`,
  shock: `<circle cx="15" cy="18" r="4" fill="#fff" stroke="${INK}" stroke-width="1.6"/><circle cx="25" cy="18" r="4" fill="#fff" stroke="${INK}" stroke-width="1.6"/><circle cx="15" cy="18" r="1.4" fill="${INK}"/><circle cx="25" cy="18" r="1.4" fill="${INK}"/>`,
  wink: `<circle cx="15" cy="18" r="2.8" fill="${INK}"/><path d="M22 19q3-3 6 0" stroke="${INK}" stroke-width="2.4" fill="none" stroke-linecap="round"/>`,
  angry: `<circle cx="15" cy="19" r="2.6" fill="${INK}"/><circle cx="25" cy="19" r="2.6" fill="${INK}"/><path d="M11 13l7 4M29 13l-7 4" stroke="${INK}" stroke-width="2.4" stroke-linecap="round"/>`,
  sly: `<path d="M11 18h7M22 18h7" stroke="${INK}" stroke-width="2.2" stroke-linecap="round"/><circle cx="16" cy="18" r="1.8" fill="${INK}"/><circle cx="27" cy="18" r="1.8" fill="${INK}"/>`,
};
/**
 * The mouths start at about y 24, just under the lowest eyes, so a changed shape should keep to
 * its own band or the two will overlap.
 */
const MOUTH: Record<Mood, string> = {
  happy: `<path d="M14 26q6 6 12 0z" fill="${INK}"/><path d="M17 28.5q3 2 6 0" fill="#f472b6"/>`,
  wow: `<ellipse cx="20" cy="28" rx="3" ry="3.8" fill="${INK}"/>`,
  laugh: `<path d="M12 25h16q-1 8-8 8t-8-8z" fill="${INK}"/><path d="M15 30q5 3 10 0" fill="#f472b6"/>`,
  kiss: `<path d="M19 25q4 1 0 2.5q4 1 0 2.5" stroke="${INK}" stroke-width="2" fill="none" stroke-linecap="round"/>`,
  sad: `<path d="M15 30q5-5 10 0" stroke="${INK}" stroke-width="2.4" fill="none" stroke-linecap="round"/>`,
  flat: `<path d="M15 28h10" stroke="${INK}" stroke-width="2.4" stroke-linecap="round"/>`,
  cool: `<path d="M15 27q6 3 11-1" stroke="${INK}" stroke-width="2.4" fill="none" stroke-linecap="round"/>`,
  shock: `<rect x="15" y="25" width="10" height="7" rx="3" fill="${INK}"/>`,
  wink: `<path d="M15 27q5 4 10 0" stroke="${INK}" stroke-width="2.4" fill="none" stroke-linecap="round"/>`,
  angry: `<path d="M14 30l3-2 3 2 3-2 3 2" stroke="${INK}" stroke-width="2" fill="none" stroke-linejoin="round"/>`,
  sly: `<path d="M15 28q6 2 11-2" stroke="${INK}" stroke-width="2.4" fill="none" stroke-linecap="round"/>`,
};

/** The mascot: a round head with the panel's cyan-to-pink tuft, its mood on its face. */
function mascot(mood: Mood, id: string): string {
  // Element ids are shared by the whole page, so the sound's key goes into the gradient's id. Two
  // faces of one sound repeat the id, but their gradients are identical. The key comes from FACES,
  // whose names are plain letters and digits, so it needs no escaping here.
  const g = `zg-${id}`;
  // The order is the stacking: the tuft first, then the head, whose top edge at y 7 (22 − 15)
  // covers the tuft's lower end, then cheeks, eyes and mouth on top of the head.
  return `<defs><linearGradient id="${g}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#22d3ee"/><stop offset="1" stop-color="#ec4899"/></linearGradient></defs>`
    + `<path d="M16 7q2-6 6-5q-1 3 1 5q3-3 6-1q-3 2-3 5z" fill="url(#${g})"/>`
    + `<circle cx="20" cy="22" r="15" fill="#fff4dc" stroke="${INK}" stroke-width="1.6"/>`
    + `<ellipse cx="10.5" cy="25" rx="2.6" ry="1.6" fill="#fda4af" opacity=".8"/><ellipse cx="29.5" cy="25" rx="2.6" ry="1.6" fill="#fda4af" opacity=".8"/>`
    + EYES[mood] + MOUTH[mood];
}

/**
 * Gives a whole number of pixels from 8 to 256. Anything that is not a finite number counts as 40,
 * including NaN, Infinity and a numeric string such as '64'.
 */
function sizeOf(v: unknown): number {
  const n = typeof v === 'number' && Number.isFinite(v) ? v : 40;
  // 63.6 gives 64, 3 gives 8 and 1e9 gives 256.
  return Math.max(8, Math.min(256, Math.round(n)));
}

/** The markup of a face; a mascot face ends in its icon as a badge (span.zebbadge). */
export function zebButton(key: unknown, style: unknown, opts: FaceOptions = {}): string {
  const size = sizeOf(opts.size);
  // A missing or malformed colour becomes the default indigo; from here on `c` can go into markup
  // as it is.
  const c = typeof opts.color === 'string' && COLOR_RE.test(opts.color) ? opts.color : '#6366f1';
  // hasOwn keeps inherited names out: 'toString' would otherwise find a function on the prototype
  // and be taken for a sound. A null key leads to the emoji face at the end.
  const k = typeof key === 'string' && Object.hasOwn(FACES, key) ? key : null;
  // The viewBox stays 40 × 40 while width and height change, so one drawing serves the full face
  // and the small badge. `body` is inserted unescaped, so it must be markup built in this module.
  const svg = (cls: string, px: number, body: string) =>
    `<svg class="zebface ${cls}" width="${px}" height="${px}" viewBox="0 0 40 40" aria-hidden="true">${body}</svg>`;
  // ICONS is keyed by plain strings, so the compiler does not check the icon names in FACES. A
  // name without a drawing would throw here, at the time the button is drawn.
  if (k && style === 'classic') return svg('zebclassic', size, ICONS[FACES[k]![0]]!(c));
  // A missing or unknown style ends up here as well, which makes the mascot the default for
  // built-in sounds.
  if (k && style !== 'emoji') {
    // At size 40 the badge is 18 px wide and the icon in it 14 px (18 × 0.8 = 14.4, rounded).
    const badge = Math.round(size * 0.45);
    // The badge follows the svg as a sibling, so a caller can split the two and place the badge
    // outside an element that clips the face. Its background and the icon's cut-outs use the same
    // `c`, so the cut-outs look like holes.
    return svg('zebmascot', size, mascot(FACES[k]![1], k))
      + `<span class="zebbadge" style="background:${c};width:${badge}px;height:${badge}px">${svg('zebclassic', Math.round(badge * 0.8), ICONS[FACES[k]![0]]!(c))}</span>`;
  }
  // Reached for the 'emoji' style and for any key not in FACES. An emoji that is missing, not a
  // string or only spaces becomes the note.
  const emoji = typeof opts.emoji === 'string' && opts.emoji.trim() ? opts.emoji : '🎵';
  // The line height equals the size, which centres a single line vertically; at size 40 the glyph
  // is 25 px (24.8, rounded). The emoji is the caller's text, so it is escaped, unlike the
  // drawings above.
  return `<span class="zebface zebemoji" style="font-size:${Math.round(size * 0.62)}px;line-height:${size}px">${esc(emoji)}</span>`;
}

/**
 * The badge is placed absolutely, 4 px beyond the bottom right corner, so an ancestor in the page
 * must be positioned or the badge lands elsewhere. Faces and badges ignore the pointer, so a click
 * goes to the button around them.
 */
export const ZEBSTYLE_CSS = `
.zebface{display:block;pointer-events:none}
.zebclassic{filter:drop-shadow(0 1px 1px rgba(0,0,0,.35))}
.zebmascot{filter:drop-shadow(0 2px 2px rgba(0,0,0,.3))}
.zebemoji{text-align:center;font-family:"Apple Color Emoji","Segoe UI Emoji","Noto Color Emoji",sans-serif}
.zebbadge{position:absolute;right:-4px;bottom:-4px;display:flex;align-items:center;justify-content:center;border-radius:50%;border:2px solid #fff;box-shadow:0 1px 3px rgba(0,0,0,.4);pointer-events:none}
`;
