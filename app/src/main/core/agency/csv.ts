// The ranking as a CSV file for a spreadsheet.
import type { RankingReport } from './ranking.ts';

/** One CSV cell: quoted when it must be, and never read as a formula by a spreadsheet. */
export function csvCell(v: unknown): string {
  let s = v === undefined || v === null ? '' : String(v);
  if (typeof v === 'string' && /^[=+\-@\t\r]/.test(s)) s = "'" + s;
  return /[",\r\n]/.test(s) ? '"' + s.replace(/"/g, '""') + '"' : s;
}

/** The report's creators, highest first, with their LIVE time in hours. */
export function rankingCsv(report: RankingReport): string {
  const rows: unknown[][] = [['place', 'username', 'nickname', 'team', 'diamonds', 'live_hours']];
  report.influencers.forEach((x, i) => {
    rows.push([i + 1, x.username, x.nickname, x.team, x.coins, Math.round(x.durationMs / 36_000) / 100]);
  });
  return rows.map((r) => r.map(csvCell).join(',')).join('\r\n') + '\r\n';
}
