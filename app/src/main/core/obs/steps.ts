// What an intro asks of OBS: switch the program scene (and back afterwards), or show a source
// for a while (restarting a media source). Overlapping intros share one scene hold and one
// count per shown item, so the last one to end restores what the first one found.
import { CodedError, codeOf } from '../../../shared/errors.ts';
import { isRecord, text } from '../../../shared/validate.ts';
import type { ObsConnection } from './connection.ts';

export interface ObsStepInput {
  scene: string;
  source: string;
  returnToPrevious: boolean;
  restart: boolean;
  ms: number;
}

const NAME_MAX = 120;
const MS_MAX = 300_000;

/** The step as the intro engine sends it ({obs, ms}), cleaned; null when it switches nothing. */
export function cleanStep(raw: unknown): ObsStepInput | null {
  if (!isRecord(raw) || !isRecord(raw.obs)) return null;
  const o = raw.obs;
  const scene = text(o.scene, NAME_MAX);
  const source = text(o.source, NAME_MAX);
  if (!scene && !source) return null;
  const ms = typeof raw.ms === 'number' && Number.isFinite(raw.ms) ? Math.min(MS_MAX, Math.max(0, raw.ms)) : 5000;
  return { scene, source, returnToPrevious: o.returnToPrevious === true, restart: o.restart !== false, ms };
}

interface SceneHold {
  /** The scene to go back to when the last returning switch ends. */
  home: string;
  /** The scene the link set last; a different program scene means the user moved on. */
  lastSet: string;
  active: number;
}

export class ObsSteps {
  private hold: SceneHold | null = null;
  /** Shown items by "scene\u0000id", with how many intros hold each. */
  private shown = new Map<string, { scene: string; id: number; count: number }>();
  private timers = new Set<NodeJS.Timeout>();

  constructor(private readonly conn: ObsConnection, private readonly log: (...parts: unknown[]) => void) {}

  /** Forgets the holds of a connection that is gone. */
  reset(): void {
    this.hold = null;
    this.shown.clear();
  }

  stop(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.reset();
  }

  private later(ms: number, fn: () => Promise<void>): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn().catch((e) => this.log('obs step end failed:', codeOf(e) ?? 'OBS_ERROR', this.conn.redact((e as CodedError).detail ?? e)));
    }, ms);
    t.unref?.();
    this.timers.add(t);
  }

  private async programScene(): Promise<string> {
    const r = await this.conn.call<{ currentProgramSceneName?: string; sceneName?: string }>('GetCurrentProgramScene');
    return r.currentProgramSceneName ?? r.sceneName ?? '';
  }

  async run(step: ObsStepInput): Promise<void> {
    if (!this.conn.connected) throw new CodedError('OBS_NOT_CONNECTED');
    if (step.scene) await this.switchScene(step);
    if (step.source) await this.showSource(step);
  }

  private async switchScene(step: ObsStepInput): Promise<void> {
    const before = await this.programScene();
    if (!step.returnToPrevious) {
      await this.conn.call('SetCurrentProgramScene', { sceneName: step.scene });
      // A lasting switch becomes what the returning ones go back to.
      if (this.hold) { this.hold.home = step.scene; this.hold.lastSet = step.scene; }
      return;
    }
    const hold = this.hold ?? { home: before, lastSet: before, active: 0 };
    this.hold = hold;
    hold.active++;
    try {
      await this.conn.call('SetCurrentProgramScene', { sceneName: step.scene });
    } catch (e) {
      hold.active--;
      if (hold.active === 0 && this.hold === hold) this.hold = null;
      throw e;
    }
    hold.lastSet = step.scene;
    this.later(step.ms, async () => {
      hold.active--;
      if (hold.active > 0 || this.hold !== hold) return;
      this.hold = null;
      const now = await this.programScene();
      if (now === hold.lastSet && now !== hold.home) await this.conn.call('SetCurrentProgramScene', { sceneName: hold.home });
    });
  }

  /** The scene item of a source: in the given scene, else in the program scene, else in any scene. */
  private async findItem(source: string, prefer: string): Promise<{ scene: string; id: number }> {
    const tried = new Set<string>();
    const tryScene = async (scene: string): Promise<number | null> => {
      if (!scene || tried.has(scene)) return null;
      tried.add(scene);
      try {
        const r = await this.conn.call<{ sceneItemId: number }>('GetSceneItemId', { sceneName: scene, sourceName: source });
        return typeof r.sceneItemId === 'number' ? r.sceneItemId : null;
      } catch (e) {
        if (codeOf(e) === 'OBS_NOT_FOUND') return null;
        throw e;
      }
    };
    const order = [prefer || (await this.programScene())];
    const list = await this.conn.call<{ scenes?: Array<{ sceneName?: string }> }>('GetSceneList');
    for (const s of list.scenes ?? []) if (typeof s.sceneName === 'string') order.push(s.sceneName);
    for (const scene of order) {
      const id = await tryScene(scene);
      if (id !== null) return { scene, id };
    }
    throw new CodedError('OBS_SOURCE_NOT_FOUND', source);
  }

  private async showSource(step: ObsStepInput): Promise<void> {
    const { scene, id } = await this.findItem(step.source, step.scene);
    const key = `${scene}\u0000${id}`;
    const entry = this.shown.get(key) ?? { scene, id, count: 0 };
    this.shown.set(key, entry);
    entry.count++;
    try {
      await this.conn.call('SetSceneItemEnabled', { sceneName: scene, sceneItemId: id, sceneItemEnabled: true });
    } catch (e) {
      entry.count--;
      if (entry.count === 0 && this.shown.get(key) === entry) this.shown.delete(key);
      throw e;
    }
    if (step.restart) {
      // Only media sources can restart; OBS refuses the others, which changes nothing.
      await this.conn.call('TriggerMediaInputAction', {
        inputName: step.source, mediaAction: 'OBS_WEBSOCKET_MEDIA_INPUT_ACTION_RESTART',
      }).catch(() => {});
    }
    this.later(step.ms, async () => {
      entry.count--;
      if (entry.count > 0 || this.shown.get(key) !== entry) return;
      this.shown.delete(key);
      await this.conn.call('SetSceneItemEnabled', { sceneName: scene, sceneItemId: id, sceneItemEnabled: false });
    });
  }
}
