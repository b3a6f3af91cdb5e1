// The agency area of the core: teams and creators, the Backstage reader that fills in their
// figures, the ranking report behind /api/ranking and the Agency page's requests.
import type { AreaContext } from '../context.ts';
import { fail } from '../../../shared/errors.ts';
import { declared } from '../router.ts';
import { storedFile } from '../jsonFile.ts';
import type { BackstageReader } from '../platform.ts';
import { defaultAgencyData, MAX_CREATORS, MAX_TEAMS, type AgencyData } from './data.ts';
import { agencyFile, requests } from './schema.ts';
import { buildReport, type RankingReport } from './ranking.ts';
import { rankingCsv } from './csv.ts';
import type { AgencyState } from '../../../shared/wire/agency.ts';

export type { RankingReport } from './ranking.ts';

/**
 * What the rest of the core gets from this area. The object from data() is the stored one, not a
 * copy, and report() takes any value because an unknown range falls back to the month.
 */
export interface AgencyArea {
  data(): AgencyData;
  report(range: unknown): RankingReport;
  /** The shell's Backstage reader, or null when it gives none. */
  backstage: BackstageReader | null;
}

/**
 * Opens the stored file, lets the shell build a reader over the same data, registers the requests
 * and starts the reader last, without waiting for it.
 */
export function createAgency(ctx: AreaContext): AgencyArea {
  const file = ctx.file('agency.json', defaultAgencyData, storedFile(agencyFile));
  const d = () => file.data;
  const markDirty = () => file.markDirty();

  // The shell makes the reader: it drives a browser, which the core never touches.
  const made = ctx.platform.backstage?.({ dataDir: ctx.dataDir, getData: d, markDirty, log: ctx.log, base: () => d().portalUrl, now: ctx.now }) ?? null;
  // For requests that cannot work without a browser: they are refused with NOT_AVAILABLE. The
  // state, status and diag requests use made directly and answer with empty values instead.
  const reader = (): BackstageReader => made ?? fail('NOT_AVAILABLE');


  const report = (range: unknown): RankingReport => buildReport(d(), range, ctx.now());

  // Gives back the stored team itself, so renameTeam can write into it. The id is compared
  // strictly, so a value of another type finds nothing.
  const teamOf = (id: unknown) => {
    const t = d().teams.find((x) => x.id === id);
    if (!t) fail('UNKNOWN_TEAM');
    return t;
  };

  // The page's view of the data, with creators flattened and gaps filled with empty text. Only the
  // keys of the stored ranges are sent, not their figures.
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

  // Each handler that edits the data itself must end here, or the edit is not marked for saving.
  // Handlers that go through the reader do not, as the reader was given markDirty.
  const changed = <T>(v: T): T => { markDirty(); return v; };
  const q = requests;

  ctx.router.addAll('agency', {
    state: () => state(),
    status: () => made?.status() ?? [],
    report: declared(q.report, (p) => report(p.range)),
    settings: declared(q.settings, (p) => {
      // A field left out of the request is undefined and keeps its stored value.
      if (p.portalUrl !== undefined) d().portalUrl = p.portalUrl;
      if (p.title !== undefined) d().title = p.title;
      return changed(state());
    }),
    addTeam: declared(q.addTeam, ({ name }) => {
      const teams = d().teams;
      if (teams.length >= MAX_TEAMS) fail('TOO_MANY');
      let n = 1;
      // Takes the lowest free number: with t1 and t3 in use, the new team is t2. Ids of removed
      // teams are therefore used again.
      while (teams.some((t) => t.id === 't' + n)) n++;
      teams.push({ id: 't' + n, name });
      return changed(state());
    }),
    renameTeam: declared(q.renameTeam, ({ name, id }) => {
      teamOf(id).name = name;
      return changed(state());
    }),
    removeTeam: declared(q.byId, ({ id }) => {
      const t = teamOf(id);
      d().teams = d().teams.filter((x) => x !== t);
      // Without this, a later team given the same id would inherit these creators.
      for (const c of Object.values(d().creators)) if (c.team === t.id) delete c.team;
      return changed(state());
    }),
    addCreator: declared(q.addCreator, ({ username: user, team: given }) => {
      // The team is resolved before anything is written, so an unknown one adds no creator.
      const team = given !== undefined && given !== '' ? teamOf(given).id : undefined;
      const creators = d().creators;
      // Adding a known creator again is no error: the record and its figures stay, the limit is
      // not checked, and only a given team is changed.
      if (!Object.hasOwn(creators, user)) {
        if (Object.keys(creators).length >= MAX_CREATORS) fail('TOO_MANY');
        creators[user] = { username: user };
      }
      if (team) creators[user]!.team = team;
      return changed(state());
    }),
    setTeam: declared(q.setTeam, ({ username: user, team }) => {
      const c = Object.hasOwn(d().creators, user) ? d().creators[user]! : fail('NOT_FOUND');
      // No team is stored as a missing field, not as empty text.
      if (team === '' || team === null || team === undefined) delete c.team;
      else c.team = teamOf(team).id;
      return changed(state());
    }),
    removeCreator: declared(q.removeCreator, ({ username: user }) => {
      // Removing an unknown username changes nothing and is not refused. The creator's figures go
      // with the record.
      delete d().creators[user];
      return changed(state());
    }),
    addAccount: () => { reader().addAccount(); return state(); },
    removeAccount: declared(q.byId, ({ id }) => { reader().removeAccount(id); return state(); }),
    syncNow: declared(q.byId, ({ id }) => { reader().syncNow(id); return state(); }),
    wantRange: declared(q.wantRange, ({ from, to }) => { reader().wantRange(from, to); return state(); }),
    diag: () => made?.diag() ?? {},
    exportCsv: declared(q.report, async (p) => {
      // The file name uses the report's own key, not the text that was sent: an unknown range
      // gives ranking-month.csv.
      const rep = report(p.range);
      if (!ctx.platform.saveFile) fail('NOT_AVAILABLE');
      return ctx.platform.saveFile(`ranking-${rep.range}.csv`, rankingCsv(rep));
    }),
  });
  // Launching a browser and loading the portal can take a minute.
  ctx.router.add('agency:open', declared(q.byId, async ({ id }) => { await reader().open(id); return state(); }), { timeoutMs: 150_000 });
  // Waits for the reader, so the state sent back is the one after unlinking.
  ctx.router.add('agency:unlink', declared(q.byId, async ({ id }) => { await reader().unlink(id); return state(); }), { timeoutMs: 60_000 });

  if (made) {
    // Added after the file was opened, so it is freed first: the reader has closed before
    // agency.json is flushed, and its last changes are still saved.
    ctx.store.add(async () => { made.stop(); await made.closeAll(); });
    // A failed start is only logged; teams, creators and the report go on working.
    void made.start().catch((e) => ctx.log('Backstage start failed', e));
  }
  return { data: d, report, backstage: made };
}
