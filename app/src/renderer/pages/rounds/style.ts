// The Rounds page's own layout; the framework's sheet gives panels, buttons and fields.
export const ROUNDS_CSS = `
#rounds h3 { margin: 0 0 8px; font-size: 15px; }
#rounds h4 { margin: 6px 0; font-size: 13px; color: var(--muted); }
.rd-top { display: flex; align-items: center; justify-content: space-between; gap: 12px; flex-wrap: wrap; }
.rd-top h2 { margin: 0; }
.rd-cols { display: grid; grid-template-columns: minmax(240px, 1fr) minmax(360px, 2.2fr); gap: 14px; align-items: start; }
.rd-cols > .panel { margin: 0; }
@media (max-width: 900px) { .rd-cols { grid-template-columns: 1fr; } }
#rd-preview { margin-block-end: 14px; }
#rd-round, #rd-hosts, #rd-boards, #rd-links { margin-block-start: 14px; }
.rd-head { display: flex; align-items: center; justify-content: space-between; gap: 8px; }
.rd-edhead { display: flex; align-items: baseline; gap: 8px; }
.rd-preset { display: flex; align-items: center; gap: 4px; flex-wrap: wrap; padding: 6px; border-radius: 8px; border: 1px solid transparent; }
.rd-preset.sel { border-color: var(--accent); background: #1e1320; }
.rd-pname { background: transparent; border: 0; text-align: start; flex: 1; padding: 2px 4px; }
.rd-pbtns { display: flex; gap: 4px; }
.rd-pbtns button, .rd-gifts button, .rd-color button { padding: 2px 8px; font-size: 12px; }
.rd-field { display: flex; align-items: center; gap: 8px; margin-block: 6px; flex-wrap: wrap; }
.rd-field > span:first-child { min-width: 130px; color: var(--muted); }
.rd-field input[type="text"] { flex: 1; min-width: 140px; }
.rd-field input[type="number"] { width: 110px; }
.rd-check { display: flex; align-items: center; gap: 6px; margin-block: 4px; }
.rd-group { border: 1px solid var(--line); border-radius: 8px; margin-block: 8px; padding: 4px 10px; }
.rd-group summary { cursor: pointer; font-weight: 600; padding: 4px 0; }
.rd-slots { display: grid; grid-template-columns: repeat(auto-fill, minmax(220px, 1fr)); gap: 0 12px; }
.rd-colors { display: flex; gap: 6px; flex-wrap: wrap; }
.rd-color { display: inline-flex; align-items: center; gap: 2px; }
.rd-color.unset input { opacity: .55; }
.rd-color input[type="color"] { width: 36px; height: 28px; padding: 0 2px; }
.rd-gifts { display: flex; align-items: center; gap: 6px; margin-block: 6px; flex-wrap: wrap; }
.rd-glabel { min-width: 130px; color: var(--muted); }
.rd-grow { flex: 1; display: flex; align-items: center; gap: 4px; flex-wrap: wrap; }
.rd-save { margin-block-start: 10px; }
.rd-frame { display: block; width: 100%; height: 320px; color-scheme: normal; border: 1px solid var(--line); border-radius: 8px; background: #000 repeating-conic-gradient(#15161d 0% 25%, #0d0e13 0% 50%) 50% / 24px 24px; }
.rd-start { display: flex; gap: 16px; flex-wrap: wrap; align-items: center; }
.rd-start .rd-field > span:first-child { min-width: 0; }
.rd-rhead { display: flex; align-items: center; gap: 10px; margin-block: 8px; }
.rd-rhead .badge { margin: 0; }
.rd-clock { font-variant-numeric: tabular-nums; font-size: 20px; font-weight: 800; }
.rd-result { color: #ffd54a; font-weight: 700; margin-block: 6px; }
.rd-players { display: flex; gap: 10px; flex-wrap: wrap; margin-block: 8px; }
.rd-player { display: flex; align-items: center; gap: 8px; padding: 8px 10px; border: 1px solid var(--line); border-radius: 10px; background: #13151d; min-width: 220px; }
.rd-player.win { border-color: #ffd54a; }
.rd-pinfo { display: flex; flex-direction: column; flex: 1; min-width: 0; }
.rd-nick { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; max-width: 220px; }
.rd-score { font-size: 20px; font-weight: 800; font-variant-numeric: tabular-nums; }
.rd-player button.on, .rd-ctl button.on { background: #ff7a2f; border-color: #ff7a2f; color: #fff; }
.badge.rd-st-running { background: #123a2a; color: var(--ok); }
.badge.rd-st-paused { background: #3a3212; color: #fcd34d; }
.badge.rd-st-ended { background: #2a2238; color: #c4b5fd; }
.rd-boards { display: grid; grid-template-columns: 1.3fr 1fr; gap: 16px; }
@media (max-width: 900px) { .rd-boards { grid-template-columns: 1fr; } }
.rd-sups { display: grid; grid-template-columns: 1fr 1fr; gap: 12px; }
.rd-list { margin: 0; padding-inline-start: 22px; }
.rd-list li { margin-block: 3px; }
.rd-coins { color: var(--muted); font-size: 12px; }
.rd-addr { font-size: 11px; }
`;
