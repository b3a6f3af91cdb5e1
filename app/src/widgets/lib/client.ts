// The shape of the page object `W` that overlay pages find on `window` before their own script runs.
import type { Preset, Snapshot } from '../../shared/wire/snapshot.ts';
import type { GiftLike, PersonLike } from './markup.ts';
import type { TextKey } from './i18n.ts';
import type { Query } from './query.ts';
import type { StreamHandlers } from '../../shared/contract.ts';
import type { demoBoard, demoRound } from './demo.ts';

export interface WidgetClient {
  readonly q: Query;
  readonly lang: string;
  readonly demo: boolean;
  readonly SAMPLE: readonly number[];
  readonly FILLERS: readonly string[];
  t(key: TextKey): string;
  esc(v: unknown): string;
  num(v: unknown): string;
  mmss(seconds: number | null | undefined): string;
  av(person: PersonLike | null | undefined, size?: number): string;
  avPerson(person: PersonLike | null | undefined, size?: number): string;
  gift(g: GiftLike | null | undefined, size?: number): string;
  giftLoop(list: readonly (GiftLike | null | undefined)[] | null | undefined, size?: number, min?: number): string;
  /** The page's stream, by default for its own widget id; one page's calls share a connection. */
  connect(handlers: StreamHandlers, widgetId?: string): void;
  presetOf(snapshot: Pick<Snapshot, 'presets' | 'activePresetId'>): Preset | undefined;
  demoRound: typeof demoRound;
  demoBoard: typeof demoBoard;
}

declare global {
  interface Window { W: WidgetClient }
  // Overlay pages are plain scripts and reach it as a global name.
  var W: WidgetClient;
}
