// The sound script's player: clips fetched once from this page's own server, decoded into
// Web Audio buffers and played through a gain node each.

export interface PlaySound { src?: unknown }
export interface PlayOptions { together?: unknown }

export interface Player {
  /** Plays a sound; answers its length in seconds when the clip is already decoded. */
  play(sound: PlaySound, volume?: unknown, opts?: PlayOptions): number | undefined;
  stopAll(): void;
  /** Fetches and decodes clips ahead, so that their first press knows its length. */
  preload(sounds: readonly PlaySound[]): void;
}

interface Voice { node: AudioBufferSourceNode; gain: GainNode }

export function createPlayer(win: Window & typeof globalThis): Player {
  let ac: AudioContext | null = null;
  const buffers = new Map<string, AudioBuffer>();
  const loading = new Map<string, Promise<AudioBuffer | null>>();
  const voices = new Set<Voice>();
  // A stop cancels the plays still waiting for their clip.
  let generation = 0;

  function context(): AudioContext {
    ac ??= new win.AudioContext();
    if (ac.state === 'suspended') ac.resume().catch(() => {});
    return ac;
  }

  /** Only clips of this page's own server are fetched. */
  function urlOf(s: PlaySound | null | undefined): string | null {
    if (!s || typeof s.src !== 'string' || !s.src) return null;
    try {
      const u = new URL(s.src, win.location.href);
      return u.origin === win.location.origin ? u.href : null;
    } catch {
      return null;
    }
  }

  function load(url: string): Promise<AudioBuffer | null> {
    const have = buffers.get(url);
    if (have) return Promise.resolve(have);
    let p = loading.get(url);
    if (!p) {
      p = win.fetch(url)
        .then((r) => (r.ok ? r.arrayBuffer() : Promise.reject(new Error('HTTP ' + r.status))))
        .then((data) => context().decodeAudioData(data))
        .then((buf) => { buffers.set(url, buf); return buf; })
        .catch(() => null)
        .finally(() => { loading.delete(url); });
      loading.set(url, p);
    }
    return p;
  }

  function start(buf: AudioBuffer, volume: number): void {
    const c = context();
    const node = c.createBufferSource();
    node.buffer = buf;
    const gain = c.createGain();
    gain.gain.value = volume;
    node.connect(gain).connect(c.destination);
    const v: Voice = { node, gain };
    voices.add(v);
    node.onended = () => { voices.delete(v); try { gain.disconnect(); } catch { /* already gone */ } };
    node.start();
  }

  function stopAll(): void {
    generation++;
    for (const v of voices) { try { v.node.stop(); } catch { /* not started or already over */ } }
    voices.clear();
  }

  return {
    play(sound, volume, opts) {
      const url = urlOf(sound);
      if (!url) return undefined;
      const vol = typeof volume === 'number' && Number.isFinite(volume) ? Math.max(0, Math.min(1, volume)) : 0.8;
      if (opts?.together !== true) stopAll();
      const buf = buffers.get(url);
      if (buf) { start(buf, vol); return buf.duration; }
      const mine = generation;
      void load(url).then((b) => { if (b && mine === generation) start(b, vol); });
      return undefined;
    },
    stopAll,
    preload(sounds) {
      for (const s of sounds) { const url = urlOf(s); if (url) void load(url); }
    },
  };
}
