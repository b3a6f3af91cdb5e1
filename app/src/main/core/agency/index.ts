// The agency area of the core: teams and creators, the Backstage reader that fills in their
// figures, the ranking report behind /api/ranking and the Agency page's requests.
import type { AreaContext } from '../context.ts';
import { fail } from '../../../shared/errors.ts';
import { needRecord, text } from '../../../shared/validate.ts';
import { cleanBase } from '../../backstage/dates.ts';
import type { BackstageReader } from '../platform.ts';
import { cleanAgencyData, cleanUsername, defaultAgencyData, MAX_CREATORS, MAX_TEAMS, TEAM_NAME_MAX, TITLE_MAX, type AgencyData } from './data.ts';
import { buildReport, type RankingReport } from './ranking.ts';
import { rankingCsv } from './csv.ts';
import type { AgencyState } from '../../../shared/wire/agency.ts';

export type { RankingReport } from './ranking.ts';

export interface AgencyArea {
  data(): AgencyData;
  report(range: unknown): RankingReport;
  /** The shell's Backstage reader, or null when it gives none. */
  backstage: BackstageReader | null;
}

export function createAgency(ctx: AreaContext): AgencyArea {
  const file = ctx.file<AgencyData>('agency.json', defaultAgencyData, cleanAgencyData);
  const d = () => file.data;
  const markDirty = () => file.markDirty();

  // The shell makes the reader: it drives a browser, which the core never touches.
  const made = ctx.platform.backstage?.({ dataDir: ctx.dataDir, getData: d, markDirty, log: ctx.log, base: () => d().portalUrl, now: ctx.now }) ?? null;
  const reader = (): BackstageReader => made ?? fail('NOT_AVAILABLE');


  const report = (range: unknown): RankingReport => buildReport(d(), range, ctx.now());

  const teamOf = (id: unknown) => {
    const t = d().teams.find((x) => x.id === id);
    if (!t) fail('UNKNOWN_TEAM');
    return t;
  };

  function state(): AgencyState {
    const data = d();
    return {
      portalUrl: data.portalUrl,
      title: data.title,
      teams: data.teams.map((t) => ({ ...t })),
      creators: Object.values(data.creators).map((c) => ({
        username: c.username, team: c.team ?? '', nickname: c.bs?.nickname ?? data.bsKnown?.[c.username] ?? '',
        avatar: c.bs?.avatar ?? '', isLive: c.bs?.isLive === true, account: c.bs?.account ?? '', anchorID: c.bs?.anchorID ?? '',
        ranges: Object.keys(c.bs?.ranges ?? {}),
      })),
      lastDay: data.bsLastDay ?? null,
      accounts: made?.status() ?? [],
    };
  }

  const changed = <T>(v: T): T => { markDirty(); return v; };
  const idOf = (p: unknown): unknown => needRecord(p).id;

  ctx.router.addAll('agency', {
    state: () => state(),
    status: () => made?.status() ?? [],
    report: (p) => report(p === undefined || p === null ? 'month' : needRecord(p).range),
    settings: (p) => {
      const r = needRecord(p);
      if (r.portalUrl !== undefined) {
        const u = cleanBase(r.portalUrl);
        if (!u) fail('BAD_URL');
        d().portalUrl = u;
      }
      if (r.title !== undefined) d().title = text(r.title, TITLE_MAX);
      return changed(state());
    },
    addTeam: (p) => {
      const name = text(needRecord(p).name, TEAM_NAME_MAX);
      if (!name) fail('NAME_REQUIRED');
      const teams = d().teams;
      if (teams.length >= MAX_TEAMS) fail('TOO_MANY');
      let n = 1;
      while (teams.some((t) => t.id === 't' + n)) n++;
      teams.push({ id: 't' + n, name });
      return changed(state());
    },
    renameTeam: (p) => {
      const r = needRecord(p);
      const name = text(r.name, TEAM_NAME_MAX);
      if (!name) fail('NAME_REQUIRED');
      teamOf(r.id).name = name;
      return changed(state());
    },
    removeTeam: (p) => {
      const t = teamOf(idOf(p));
      d().teams = d().teams.filter((x) => x !== t);
      for (const c of Object.values(d().creators)) if (c.team === t.id) delete c.team;
      return changed(state());
    },
    addCreator: (p) => {
      const r = needRecord(p);
      const user = cleanUsername(r.username);
      const team = r.team !== undefined && r.team !== '' ? teamOf(r.team).id : undefined;
      const creators = d().creators;
      if (!Object.hasOwn(creators, user)) {
        if (Object.keys(creators).length >= MAX_CREATORS) fail('TOO_MANY');
        creators[user] = { username: user };
      }
      if (team) creators[user]!.team = team;
      return changed(state());
    },
    setTeam: (p) => {
      const r = needRecord(p);
      const user = cleanUsername(r.username);
      const c = Object.hasOwn(d().creators, user) ? d().creators[user]! : fail('NOT_FOUND');
      if (r.team === '' || r.team === null || r.team === undefined) delete c.team;
      else c.team = teamOf(r.team).id;
      return changed(state());
    },
    removeCreator: (p) => {
      const user = cleanUsername(needRecord(p).username);
      delete d().creators[user];
      return changed(state());
    },
    addAccount: () => { reader().addAccount(); return state(); },
    removeAccount: (p) => { reader().removeAccount(idOf(p)); return state(); },
    syncNow: (p) => { reader().syncNow(idOf(p)); return state(); },
    wantRange: (p) => { const r = needRecord(p); reader().wantRange(r.from, r.to); return state(); },
    diag: () => made?.diag() ?? {},
    exportCsv: async (p) => {
      const rep = report(p === undefined || p === null ? 'month' : needRecord(p).range);
      if (!ctx.platform.saveFile) fail('NOT_AVAILABLE');
      return ctx.platform.saveFile(`ranking-${rep.range}.csv`, rankingCsv(rep));
    },
  });
  // Launching a browser and loading the portal can take a minute.
  ctx.router.add('agency:open', async (p) => { await reader().open(idOf(p)); return state(); }, { timeoutMs: 150_000 });
  ctx.router.add('agency:unlink', async (p) => { await reader().unlink(idOf(p)); return state(); }, { timeoutMs: 60_000 });

  if (made) {
    ctx.store.add(async () => { made.stop(); await made.closeAll(); });
    void made.start().catch((e) => ctx.log('Backstage start failed', e));
  }
  return { data: d, report, backstage: made };
}
