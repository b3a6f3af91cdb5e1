// Styles of the Supporter Intro page, added once when it is first drawn.
export const ACTIONS_CSS = `
.ae-cols { display: grid; grid-template-columns: 1.5fr 1fr; gap: 12px; align-items: start; }
@media (max-width: 900px) { .ae-cols { grid-template-columns: 1fr; } }
.ae-side { display: grid; gap: 12px; }
.ae-head { display: flex; flex-wrap: wrap; gap: 8px; align-items: center; justify-content: space-between; }
.ae-head h2 { margin: 0; }
.ae-head input[type="search"] { flex: 1; min-width: 160px; }
.ae-sup, .ae-seen { display: flex; gap: 8px; align-items: center; padding: 6px 0; border-bottom: 1px solid rgba(255,255,255,.06); }
.ae-sup-who { flex: 1; min-width: 0; }
.ae-seen { border-inline-start: 3px solid #777; padding-inline-start: 8px; margin: 4px 0; }
.ae-seen.played { border-inline-start-color: #2ecc71; }
.badge.ae-offline { opacity: .7; }
.ae-form { display: grid; gap: 10px; }
.ae-cols2 { display: grid; grid-template-columns: 1fr 1fr; gap: 12px; }
.ae-cols3 { display: grid; grid-template-columns: repeat(3, 1fr); gap: 8px; }
.ae-cols4 { display: grid; grid-template-columns: repeat(4, 1fr); gap: 8px; align-items: end; }
.ae-field { display: grid; gap: 4px; }
.ae-field.inline { display: inline-grid; }
.ae-row { display: flex; flex-wrap: wrap; gap: 8px; align-items: center; }
.ae-row[hidden], .ae-box[hidden] { display: none; }
.ae-radio { display: block; padding: 2px 6px; border-radius: 6px; cursor: pointer; }
.ae-radio.on { background: rgba(111,179,255,.18); font-weight: 700; }
.ae-chips { display: flex; flex-wrap: wrap; gap: 6px; align-items: center; }
.ae-chip { display: inline-flex; gap: 4px; align-items: center; }
.ae-obs-off { color: #ff5fa2; }
.ae-file { font-weight: 600; }
.ae-pv-back { position: fixed; inset: 0; z-index: 1000; background: rgba(0,0,0,.7); display: flex; align-items: center; justify-content: center; }
.ae-pv-panel { width: 900px; max-width: 92vw; background: #16181d; border-radius: 10px; overflow: hidden; }
.ae-pv-head { display: flex; gap: 10px; align-items: center; padding: 8px 12px; }
.ae-pv-head b { flex: 0 1 auto; }
.ae-pv-head .muted { flex: 1; }
.ae-pv-stage { aspect-ratio: 16 / 9; background-color: #444; background-image: linear-gradient(45deg, #666 25%, transparent 25%, transparent 75%, #666 75%), linear-gradient(45deg, #666 25%, transparent 25%, transparent 75%, #666 75%); background-size: 24px 24px; background-position: 0 0, 12px 12px; }
.ae-pv-stage iframe { width: 100%; height: 100%; border: 0; display: block; background: transparent; }
`;
