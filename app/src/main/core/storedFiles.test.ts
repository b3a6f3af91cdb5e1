// Every data file of the core, read from real files the way it fails in the field: values of the
// wrong kind, a record of unknown fields, a list item that cannot be used, next to what is no
// loss (an absent field, a number out of range), each with a good backup and two broken ones.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { JsonFile, parseJson, storedFile, type Cleaner, type Loss } from './jsonFile.ts';
import { Unusable, pathText } from '../../shared/schema.ts';
import { settingsSchema } from './settings.ts';
import { roundsData, defaultRoundsData } from './rounds/schema.ts';
import { gamesData } from '../../shared/games.ts';
import { danceData } from './dance/schema.ts';
import { defaultDanceData } from './dance/queue.ts';
import { obsFile } from './obs/schema.ts';
import { thanksData } from './thanks/schema.ts';
import { soundsFile } from './sounds/schema.ts';
import { defaultSoundData } from './sounds/rules.ts';
import { gamingConfig } from './gaming/schema.ts';
import { defaultGamingConfig } from './gaming/view.ts';
import { punishData } from './punish/schema.ts';
import { defaultPunishData } from './punish/timer.ts';
import { agencyFile } from './agency/schema.ts';
import { defaultAgencyData } from './agency/data.ts';
import { introAction, introFile } from '../actions/schema.ts';

/**
 * A path into parsed JSON: strings are field names, numbers are places in a list, and an empty
 * path is the whole value.
 */
type Keys = Array<string | number>;
type Raw = Record<string, unknown>;
/**
 * The file itself or its backup.
 */
type Side = 'main' | 'bak';
/**
 * One change to a raw file: the value at a path is replaced, or the whole record when the path is
 * empty.
 */
interface Mut { at: Keys; to: unknown }

/**
 * What casesOf needs to know about one data file: how it is read, sample contents for the file and
 * its backup, and the places where the cases break it. Adding an entry to FILES is enough to put a
 * file through all the tests below.
 */
interface FileSpec {
  name: string;
  clean: Cleaner<unknown>;
  /** What the application wrote: the two sides differ in every field the cases touch. */
  file: (side: Side) => Raw;
  /** Sets of values of the wrong kind, each a case. */
  wrong: Mut[][];
  /** A field that differs between the sides and no case loses: it stays as the file had it. */
  keep: Keys;
  /**
   * A list that gets an unusable item added; left out for a file where no such case applies.
   */
  list?: Keys;
  /**
   * A number too large for its field and the value it should be read as. This counts as an
   * adjustment, not a loss, so the backup must not be used.
   */
  clamp?: { at: Keys; to: number; want: number };
  /**
   * The field to delete. Its last key is a field name, since the case removes it from its parent
   * record.
   */
  absent: Keys;
}

/**
 * A deep copy that holds just what JSON can carry, so a case can change it without touching the
 * sample and undefined fields vanish as they would on disk.
 */
const json = (v: unknown): Raw => JSON.parse(JSON.stringify(v));
/**
 * Gives undefined as soon as a step of the path is not there, instead of throwing.
 */
const valueAt = (v: unknown, keys: Keys): unknown => keys.reduce<unknown>((x, k) => (x as any)?.[k], v);
/**
 * Changes the record in place except for an empty path, where the new value is the result; callers
 * therefore have to use what it returns. The parent of the last key must exist already.
 */
function setAt(root: Raw, keys: Keys, to: unknown): Raw {
  if (!keys.length) return to as Raw;
  (valueAt(root, keys.slice(0, -1)) as any)[keys.at(-1)!] = to;
  return root;
}
/**
 * Works on a copy and applies the changes in order, so a later one sees the earlier ones.
 */
function edit(base: unknown, muts: Mut[]): Raw {
  let r = json(base);
  for (const m of muts) r = setAt(r, m.at, m.to);
  return r;
}
const gift = (id: number, name: string) => ({ id, name, coins: 1, image: null, icon: null });

/**
 * The samples use the same ids on both sides where one part names another, so a part taken from
 * the backup still fits the rest of the file. The values the cases break differ between the sides,
 * which shows where a loaded value came from.
 */
const FILES: FileSpec[] = [
  {
    name: 'settings.json',
    clean: storedFile(settingsSchema, { serverUrl: '', lang: 'ar' }),
    // The second set of wrong values below hits serverUrl, the kept field itself, so the check
    // that it stays is skipped for that case.
    file: (side) => ({ serverUrl: `https://${side}.example`, lang: 'en' }),
    wrong: [[{ at: ['lang'], to: 5 }], [{ at: ['lang'], to: [] }, { at: ['serverUrl'], to: 7 }]],
    keep: ['serverUrl'],
    absent: ['lang'],
  },
  {
    name: 'rounds.json',
    clean: storedFile(roundsData),
    // The anchor h1 is on both sides because the preset, the leaderboard and the battle refer to
    // it; the backup's second anchor makes the two lists easy to tell apart.
    file: (side) => edit(defaultRoundsData(), [
      { at: ['speed'], to: side === 'main' ? 'balanced' : 'light' },
      { at: ['anchors'], to: side === 'main' ? [{ id: 'h1', nickname: 'Main host', gift: gift(5655, 'Rose') }] : [{ id: 'h1', nickname: 'Old host' }, { id: 'h2', nickname: 'Old rival' }] },
      { at: ['presets', 0, 's', 'target', 'value'], to: side === 'main' ? 2000 : 3000 },
      { at: ['presets', 0, 'anchorIds'], to: ['h1'] },
      // A side's color cleared in the editor.
      { at: ['presets', 0, 's', 'look'], to: { colors: ['#ff0000', ''], glow: true } },
      { at: ['supportersAll'], to: [{ key: 'u1', nickname: 'Sam', avatar: null, coins: 5 }] },
      { at: ['leaderboards'], to: { p1: [{ id: 'h1', nickname: 'Main host', avatar: null, total: 5, rounds: 1, wins: 0, color: '#fe2c55' }] } },
      { at: ['streaks'], to: { p1: 0 } },
      { at: ['roundNo'], to: { p1: 1 } },
      {
        at: ['runs'],
        to: {
          p1: {
            round: { id: 'p1-1-x', n: 1, mode: 'pk', presetId: 'p1', status: 'ended', duration: 300, remaining: null, lastChance: 0, revive: false, tie: true },
            battle: [{ id: 'h1', nickname: 'Main host', slot: 'def', score: 5, dbl: false }],
            lastChanceSecs: 0,
            supporters: [],
          },
        },
      },
    ]),
    wrong: [[{ at: ['anchors'], to: 'x' }], [{ at: ['presets', 0, 's', 'target', 'value'], to: 'big' }]],
    keep: ['speed'],
    list: ['anchors'],
    clamp: { at: ['presets', 0, 's', 'target', 'value'], to: 1e15, want: 100_000_000 },
    absent: ['speed'],
  },
  {
    name: 'games.json',
    clean: storedFile(gamesData),
    // The first set of wrong values below has an empty path and replaces the whole record, so each
    // of its three keys counts as lost on its own.
    file: (side) => edit(gamesData.defaults(), [
      { at: ['jestro', 'likesVote'], to: side === 'main' ? 500 : 700 },
      { at: ['rush', 'coinGoal'], to: side === 'main' ? 2000 : 3000 },
      { at: ['own'], to: side === 'main' ? {} : { hey: { url: '/media/hey.mp4', name: 'hey' } } },
      { at: ['jestro', 'gifts', 0, 'prank'], to: side === 'main' ? 'banana' : 'fridge' },
    ]),
    wrong: [
      [{ at: [], to: { jestro: [], rush: 'x', own: 5 } }],
      [{ at: ['rush'], to: 'x' }],
      [{ at: ['rush', 'coinGoal'], to: 'x' }],
    ],
    keep: ['jestro', 'likesVote'],
    list: ['jestro', 'gifts'],
    clamp: { at: ['rush', 'coinGoal'], to: 1e15, want: gamesData.fields.rush.fields.coinGoal.stored(1e15) as number },
    absent: ['rush', 'music'],
  },
  {
    name: 'dance.json',
    clean: storedFile(danceData),
    // The queue names dancer d0, who exists in both lists, so the queue still refers to somebody
    // when the dancers come from the backup.
    file: (side) => edit(defaultDanceData(), [
      { at: ['active'], to: false },
      { at: ['cfg', 'volume'], to: side === 'main' ? 70 : 50 },
      { at: ['cfg', 'maxQueue'], to: side === 'main' ? 12 : 20 },
      {
        at: ['cfg', 'dancers'],
        to: (side === 'main' ? ['Main'] : ['Old', 'Older']).map((name, i) => ({ id: `d${i}`, name, avatar: '', gifts: [gift(1, 'Rose')], sec: 30, track: null })),
      },
      { at: ['queue'], to: [{ kind: 'group', dancerId: null, by: null }, { kind: 'solo', dancerId: 'd0', by: { name: 'Sam' } }] },
      { at: ['current'], to: { kind: 'group', dancerId: null, by: null, id: 'd7', paused: true, remainingMs: 1000, endsAt: 0, total: 45 } },
    ]),
    wrong: [[{ at: ['cfg', 'volume'], to: 'loud' }], [{ at: ['cfg'], to: 'x' }]],
    keep: ['cfg', 'maxQueue'],
    list: ['cfg', 'dancers'],
    clamp: { at: ['cfg', 'volume'], to: 1000, want: 100 },
    absent: ['active'],
  },
  {
    name: 'obs.json',
    clean: storedFile(obsFile),
    // With no list and no clamp this file gets three cases: the wrong port, the unknown record and
    // the absent field.
    file: (side) => ({ host: side === 'main' ? '192.168.1.5' : '192.168.1.6', port: side === 'main' ? 4477 : 4466, enabled: true }),
    wrong: [[{ at: ['port'], to: 'x' }]],
    keep: ['host'],
    absent: ['enabled'],
  },
  {
    name: 'thanks.json',
    clean: storedFile(thanksData),
    // minCoins differs between the sides so that the loss of the whole cfg.gifts record can be
    // seen being made good.
    file: (side) => edit(thanksData.defaults(), [
      { at: ['cfg', 'secs'], to: side === 'main' ? 10 : 12 },
      { at: ['cfg', 'cooldownSec'], to: side === 'main' ? 30 : 40 },
      { at: ['cfg', 'logo'], to: false },
      { at: ['cfg', 'gifts', 'minCoins'], to: side === 'main' ? 1 : 5 },
      { at: ['gifts'], to: side === 'main' ? [{ id: 'u1', name: 'Main', avatar: '', n: 5 }] : [{ id: 'u1', name: 'Old', avatar: '', n: 9 }, { id: 'u2', name: 'Older', avatar: '', n: 2 }] },
    ]),
    wrong: [[{ at: ['cfg', 'secs'], to: 'x' }], [{ at: ['cfg', 'gifts'], to: true }]],
    keep: ['cfg', 'cooldownSec'],
    list: ['gifts'],
    clamp: { at: ['cfg', 'secs'], to: 999, want: 20 },
    absent: ['cfg', 'logo'],
  },
  {
    name: 'sounds.json',
    clean: storedFile(soundsFile),
    // together is true on both sides while its default is false, so the absent case would notice a
    // value wrongly taken from the backup. A lost volume should come back as 40 while speakers
    // stays true from the file.
    file: (side) => edit(defaultSoundData(), [
      { at: ['volume'], to: side === 'main' ? 60 : 40 },
      { at: ['speakers'], to: side === 'main' },
      { at: ['together'], to: true },
      { at: ['sounds', 0, 'name'], to: side === 'main' ? 'Main applause' : 'Old applause' },
    ]),
    wrong: [[{ at: ['volume'], to: 'x' }], [{ at: ['sounds'], to: { a: 1 } }]],
    keep: ['speakers'],
    list: ['sounds'],
    clamp: { at: ['volume'], to: 1000, want: 100 },
    absent: ['together'],
  },
  {
    name: 'gaming.json',
    clean: storedFile(gamingConfig),
    // A bad entry in stun counts as the loss of the whole stun list, so the second set of wrong
    // values expects both stun and tools to be lost.
    file: (side) => edit(defaultGamingConfig(), [
      { at: ['win'], to: side === 'main' ? 3 : 5 },
      { at: ['name'], to: side === 'main' ? 'Main' : 'Old' },
      { at: ['guide'], to: true },
      { at: ['stun', 0], to: side === 'main' ? 'stun:a.example:3478' : 'stun:b.example:3478' },
    ]),
    wrong: [[{ at: ['win'], to: 'x' }], [{ at: ['stun', 0], to: 5 }, { at: ['tools'], to: [] }]],
    keep: ['name'],
    clamp: { at: ['win'], to: 1e9, want: 99_999 },
    absent: ['guide'],
  },
  {
    name: 'punish.json',
    clean: storedFile(punishData),
    // The clamp below aims at cfg.addSec, which is not set here; it works because the default data
    // supplies the cfg record around it.
    file: (side) => edit(defaultPunishData(), [
      { at: ['cfg', 'style'], to: 'wide' },
      { at: ['status'], to: side === 'main' ? 'idle' : 'paused' },
      { at: ['credit'], to: { u1: 0, u2: 40 } },
      { at: ['adders'], to: [{ key: 'u1', name: 'Sam', avatar: '', sec: 30 }] },
      { at: ['cfg', 'title'], to: side === 'main' ? 'Main' : 'Old' },
      { at: ['cfg', 'startSec'], to: side === 'main' ? 600 : 900 },
      { at: ['cfg', 'reduce'], to: side === 'main' ? [{ gift: gift(1, 'Rose'), sec: 10 }] : [{ gift: gift(2, 'Heart'), sec: 20 }, { gift: gift(3, 'Cap'), sec: 5 }] },
    ]),
    wrong: [[{ at: ['cfg', 'startSec'], to: 'x' }], [{ at: ['status'], to: 3 }]],
    keep: ['cfg', 'title'],
    list: ['cfg', 'reduce'],
    clamp: { at: ['cfg', 'addSec'], to: 1e9, want: 3600 },
    absent: ['cfg', 'style'],
  },
  {
    name: 'agency.json',
    clean: storedFile(agencyFile),
    // creators is a record keyed by username, not a list, so a wrong value there loses the record
    // as one part.
    file: (side) => edit(defaultAgencyData(), [
      { at: ['title'], to: side === 'main' ? 'Main' : 'Old' },
      // A creator without a team or figures, and an account no longer linked, as they are written.
      { at: ['creators'], to: side === 'main' ? { bob: { username: 'bob' } } : { alice: { username: 'alice', team: 't1' } } },
      { at: ['backstage', 'accounts'], to: [{ id: 'a1', name: 'Backstage 1', linked: false }, { id: 'a2', name: 'Backstage 2', linked: true }] },
      { at: ['teams'], to: side === 'main' ? [{ id: 't1', name: 'Main team' }] : [{ id: 't1', name: 'Old team' }, { id: 't2', name: 'Two' }] },
    ]),
    wrong: [[{ at: ['title'], to: ['x'] }], [{ at: ['creators'], to: 'x' }]],
    keep: ['teams'],
    list: ['teams'],
    absent: ['title'],
  },
  {
    name: 'intros.json',
    clean: storedFile(introFile),
    file: (side) => {
      // Lets the schema fill in the fields of an action, then sets id and widgetId after the
      // spread so that they win over whatever the schema gave.
      const act = (id: string, name: string) => ({ ...introAction.lenient({ name }), id, widgetId: 'w1' });
      return json({
        widgets: [{ id: 'w1', name: side === 'main' ? 'Main widget' : 'Old widget', maxQueue: 5 }],
        actions: side === 'main' ? [act('a1', 'Main')] : [act('a1', 'Old'), act('a2', 'Older')],
        events: [],
        supporters: [{ id: 's1', uniqueId: side === 'main' ? 'main' : 'old', nickname: 'x', avatar: null, live: false, checkedAt: 1 }],
      });
    },
    wrong: [[{ at: ['supporters'], to: 'x' }], [{ at: ['actions', 0, 'volume'], to: 'loud' }]],
    keep: ['widgets'],
    list: ['actions'],
    clamp: { at: ['actions', 0, 'volume'], to: 500, want: 100 },
    absent: ['supporters'],
  },
];

/**
 * The labels serve both as test names and as the values the expectations branch on, so the wording
 * must match wherever it is compared.
 */
const BACKUPS = ['a good backup', 'a backup that lost the same', 'a backup that does not parse'] as const;
type Backup = (typeof BACKUPS)[number];

/**
 * One way of breaking a file, together with what the reading should report. The main test runs it
 * once with each kind of backup.
 */
interface Case {
  name: string;
  /** The file as the case breaks it. */
  main: Raw;
  /** The backup, broken the same way where it is one that lost the same. */
  bak: (b: Backup) => string;
  /** The parts the file loses, from the top. */
  lost: Keys[];
  /**
   * A further check on the loaded data, for the cases where nothing counts as lost but a certain
   * value is expected.
   */
  check?: (data: unknown) => void;
}

/**
 * Turns a file's description into its cases. sounds.json has two sets of wrong values, the unknown
 * record, the dropped item, the absent field and the clamp, which makes six cases and, with three
 * backups each, 18 subtests.
 */
function casesOf(f: FileSpec): Case[] {
  const main = f.file('main');
  const good = f.file('bak');
  // Gives the backup's text for each kind. The changes matter only for the backup that lost the
  // same; with no changes it equals the good one. The unparsable text is JSON that breaks off
  // early.
  const bakOf = (muts: Mut[]) => (b: Backup) => (b === 'a good backup' ? JSON.stringify(good)
    : b === 'a backup that does not parse' ? '{"cut' : JSON.stringify(edit(good, muts)));
  // The path ['presets', 0, 's', 'target', 'value'] is cut at its first number, so the part
  // expected to be lost is ['presets'].
  const out: Case[] = f.wrong.map((muts) => {
    // A loss inside a list is the whole list's.
    const partOf = (keys: Keys) => (keys.some((k) => typeof k === 'number') ? keys.slice(0, keys.findIndex((k) => typeof k === 'number')) : keys);
    const parts = muts.length === 1 && muts[0]!.at.length === 0 ? Object.keys(muts[0]!.to as Raw).map((k) => [k]) : muts.map((m) => partOf(m.at));
    return { name: `wrong kinds at ${parts.map((p) => pathText(p)).join(', ')}`, main: edit(main, muts), bak: bakOf(muts), lost: parts };
  });
  // The expected loss is a single empty path, which stands for the whole file.
  const unknown = [{ at: [], to: { hello: 'world' } }];
  out.push({ name: 'a record of unknown fields', main: edit(main, unknown), bak: bakOf(unknown), lost: [[]] });
  if (f.list) {
    const list = valueAt(main, f.list) as unknown[];
    // The number 42 cannot be read as an item of these lists; the good items before it stay, but
    // dropping one still counts as a loss of the list.
    const dropped = [{ at: f.list, to: [...list, 42] }];
    out.push({
      name: `a dropped item of ${pathText(f.list)}`, main: edit(main, dropped), lost: [f.list],
      // The change above carries the main file's list. Applied to the backup it would overwrite
      // the backup's own list, so the 42 is added to that one instead.
      bak: (b) => (b === 'a backup that lost the same' ? JSON.stringify(edit(good, [{ at: f.list!, to: [...(valueAt(good, f.list!) as unknown[]), 42] }])) : bakOf(dropped)(b)),
    });
  }
  const absent = json(main);
  delete (valueAt(absent, f.absent.slice(0, -1)) as Raw)[f.absent.at(-1)!];
  // Reading an empty record yields the defaults; the losses are thrown away.
  const defaults = f.clean({}, []);
  out.push({
    name: `an absent ${pathText(f.absent)}`, main: absent, bak: bakOf([]), lost: [],
    check: (data) => assert.deepEqual(valueAt(data, f.absent), valueAt(defaults, f.absent), 'the default, not the backup'),
  });
  // Nothing is lost in this case, so even the backup that lost the same is simply a good one here.
  if (f.clamp) {
    const { at, to, want } = f.clamp;
    out.push({
      name: `${pathText(at)} out of range`, main: edit(main, [{ at, to }]), bak: bakOf([]), lost: [],
      check: (data) => assert.equal(valueAt(data, at), want),
    });
  }
  return out;
}

/**
 * Tied to the subtest it is given: the folder goes away when that subtest ends, passed or failed.
 */
function tmp(t: { after: (fn: () => void) => void }) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'zeb-stored-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * Gives null for a file that is not there, so a missing backup can be compared like any other
 * result.
 */
const read = (dir: string, name: string) => (existsSync(path.join(dir, name)) ? readFileSync(path.join(dir, name), 'utf8') : null);
/**
 * True when one path contains the other: ['cfg'] and ['cfg', 'secs'] are related, ['cfg',
 * 'volume'] and ['cfg', 'maxQueue'] are not. The empty path is related to every path.
 */
const related = (a: Keys, b: Keys) => a.slice(0, Math.min(a.length, b.length)).every((k, i) => k === b[i]);
/**
 * Reads raw data with the file's own cleaner and gathers the losses it reports, without any file
 * or backup involved.
 */
const clean = (f: FileSpec, raw: unknown) => {
  const lost: Loss[] = [];
  const data = f.clean(raw, lost);
  return { data, lost };
};

// Each subtest writes a broken file and a backup to a folder of its own, loads them, and checks in
// turn what was loaded, copied aside and logged, and then what the next save leaves behind. The
// order matters, because the save changes the files that the earlier checks look at.
test('every data file keeps what it loses in reading: aside, from the backup, never over the backup', async (t) => {
  for (const f of FILES) {
    for (const c of casesOf(f)) {
      for (const b of BACKUPS) {
        await t.test(`${f.name}: ${c.name}, ${b}`, async (tt) => {
          const dir = tmp(tt);
          // Kept as text because the later checks compare the copies with it exactly, not just by
          // their parsed content.
          const mainText = JSON.stringify(c.main);
          const bakText = c.bak(b);
          writeFileSync(path.join(dir, f.name), mainText);
          writeFileSync(path.join(dir, `${f.name}.bak`), bakText);
          const lines: string[] = [];
          // The file is read while the object is being built, so the data and the log lines can be
          // checked straight away.
          const file = new JsonFile<unknown>({ dir, name: f.name, defaults: () => f.clean({}, []), clean: f.clean, log: (...p) => lines.push(p.map(String).join(' ')), debounceMs: 5 });
          // Taken before any save, so it holds only what loading logged.
          const said = lines.join('\n');
          const lossy = c.lost.length > 0;

          // What loads: the lost parts from a backup that has them whole, the rest as the file had it.
          const today = clean(f, c.main);
          // Checks the case itself first: the cleaner alone must report a loss exactly where the
          // case claims one.
          assert.equal(today.lost.length > 0, lossy, `the reading reports a loss: ${JSON.stringify(today.lost)}`);
          let want = today.data;
          if (lossy && b === 'a good backup') {
            const bak = parseJson(bakText) as Raw;
            // Puts each lost part of the backup into the raw file and reads the result as a whole
            // again. With the empty path this swaps in the entire backup.
            want = clean(f, c.lost.reduce((r, k) => setAt(r, k, json(valueAt(bak, k))), json(c.main))).data;
            // If both were equal, the next check would pass even when nothing had been restored.
            assert.notDeepEqual(want, today.data, 'the backup has something else than the stand-ins');
          }
          assert.deepEqual(file.data, want, 'what loads');
          // Skipped when the kept field lies inside a lost part, as it does whenever the whole
          // record is lost.
          if (!c.lost.some((k) => related(k, f.keep))) assert.deepEqual(valueAt(file.data, f.keep), valueAt(clean(f, c.main).data, f.keep), 'what the file had stays');
          c.check?.(file.data);

          // What is copied aside: the file's bytes, and a backup that lost parts too.
          const names = readdirSync(dir);
          // Pairs of name and content. The number at the end of a name varies, so it is cut off
          // before comparing.
          const aside = (tag: string) => names.filter((n) => n.includes(`.${tag}-`)).sort().map((n) => [n.replace(/-\d+$/, ''), read(dir, n)]);
          // A lossy file is copied whatever the backup is like; the backup is copied only when it
          // was needed and had lost parts as well.
          const lostAside = [...(lossy ? [[`${f.name}.lossy`, mainText]] : []), ...(lossy && b === 'a backup that lost the same' ? [[`${f.name}.bak.lossy`, bakText]] : [])];
          assert.deepEqual(aside('lossy'), lostAside.sort(), 'copied aside');
          // An unparsable backup is set aside only when a loss made it necessary to look at it;
          // next to a whole file it is left alone.
          assert.deepEqual(aside('corrupt'), lossy && b === 'a backup that does not parse' ? [[`${f.name}.bak.corrupt`, bakText]] : [], 'set aside');
          assert.equal(read(dir, f.name), mainText, 'the file stays until the next save');

          // What is logged: the file and each path it lost.
          if (lossy) {
            const line = lines.find((l) => l.includes('lost parts in reading') && l.includes(f.name));
            assert.ok(line, said);
            // The path has to be named in the log and also belong to a loss the cleaner reported.
            // An empty path has no text of its own and is logged as '(all)'.
            for (const k of c.lost) assert.ok(today.lost.some((l) => related(l.keys as Keys, k)) && line.includes(pathText(k) || '(all)'), `${pathText(k)} in: ${line}`);
            if (b === 'a good backup') assert.match(said, /taken from the backup/);
          } else {
            assert.doesNotMatch(said, /lost parts|aside/);
          }

          // The next save: a file that lost parts never becomes the backup; a whole one does.
          file.markDirty();
          // Waits for the write to finish, as the lines below read the folder at once.
          await file.flush();
          // Three outcomes: after a loss the old backup stays untouched, or there is none if it
          // had been set aside as unparsable; a file that read whole becomes the backup with its
          // former text.
          const bakAfter = lossy ? (b === 'a backup that does not parse' ? null : bakText) : mainText;
          assert.equal(read(dir, `${f.name}.bak`), bakAfter, 'the backup after the save');
          // What was saved reads whole.
          const again = new JsonFile<unknown>({ dir, name: f.name, defaults: () => null, clean: f.clean, log: (...p) => lines.push(p.map(String).join(' ')) });
          assert.deepEqual(again.data, file.data, 'the saved file reads as it was saved');
          const asideNames = (all: string[]) => all.filter((n) => /\.(lossy|corrupt)-/.test(n)).sort();
          // The full names are compared, numbers included, so a further copy from the save or the
          // second reading would show up.
          assert.deepEqual(asideNames(readdirSync(dir)), asideNames(names), 'nothing more set aside');
        });
      }
    }
  }
});

// Guards the samples as well as the schemas: a sample that lost something unbroken would blur the
// cause of a loss in the cases above.
test('what each data file writes reads back without a loss', () => {
  for (const f of FILES) {
    for (const side of ['main', 'bak'] as const) {
      const { data, lost } = clean(f, f.file(side));
      assert.deepEqual(lost, [], `${f.name} (${side})`);
      // Reads the cleaned data once more after a trip through JSON, as it would come back after a
      // save.
      assert.deepEqual(clean(f, json(data)).lost, [], `${f.name} (${side}) as read`);
    }
    assert.deepEqual(clean(f, json(f.clean({}, []))).lost, [], `${f.name} defaults`);
  }
});

test('what a reading gives, written and read again, loses nothing, whatever a field held', () => {
  // The application writes what it read: a stand-in the file would not take back would be lost again at every start.
  const BAD: unknown[] = [null, 'x', -1, 1e20, true, {}];
  for (const f of FILES) {
    const base = f.file('main');
    const places: Keys[] = [];
    // Collects the path of each value below the root, records and lists as well as the single
    // values inside them, so whole parts get replaced too.
    const walk = (v: unknown, keys: Keys) => {
      if (keys.length) places.push(keys);
      // Items of a list are alike: the first two stand for the others.
      if (Array.isArray(v)) v.slice(0, 2).forEach((x, i) => walk(x, [...keys, i]));
      else if (v && typeof v === 'object') for (const k of Object.keys(v)) walk((v as Raw)[k], [...keys, k]);
    };
    walk(base, []);
    for (const at of places) {
      for (const to of BAD) {
        // What this first reading loses is expected and ignored; only its result matters.
        const once = clean(f, edit(base, [{ at, to }])).data;
        // Nothing usable came out, so there is no data to write back.
        if (once instanceof Unusable) continue;
        // The message names the value and the place, since one failure stands among a great many
        // combinations.
        assert.deepEqual(clean(f, json(once)).lost, [], `${f.name} with ${JSON.stringify(to)} at ${pathText(at)}`);
      }
    }
  }
});
