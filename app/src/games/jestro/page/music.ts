// The host's own background music: one looping media player outside the audio graph, so the
// sound switch leaves it alone. The chosen file lives only as a local object address.

export interface Music {
  readonly MUS: HTMLAudioElement;
  /** The file becomes the source and plays at the set volume. */
  choose(file: Blob): void;
  /** Plays when a file was chosen. */
  play(): void;
  stop(): void;
  /** The volume now (0..1). */
  volume(v: number): void;
}

const unit = (v: number): number => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

export function makeMusic(vol: () => number): Music {
  const MUS = new Audio();
  MUS.loop = true;
  let url: string | null = null;
  const start = (): void => {
    MUS.volume = unit(vol());
    // a start the browser refuses stays silent until the next click
    MUS.play().catch(() => {});
  };
  return {
    MUS,
    choose(file) {
      if (url) URL.revokeObjectURL(url);
      url = URL.createObjectURL(file);
      MUS.src = url;
      start();
    },
    play() {
      if (url) start();
    },
    stop() {
      MUS.pause();
    },
    volume(v) {
      MUS.volume = unit(v);
    },
  };
}
