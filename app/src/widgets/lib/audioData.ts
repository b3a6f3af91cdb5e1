// What both game pages' sound needs from the platform: the audio context, and the bytes of an
// embedded clip for the decoder.

/** The platform's audio context, or null where there is none. */
export function newAudioContext(): AudioContext | null {
  const Ctor = globalThis.AudioContext ?? (globalThis as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
  try {
    return Ctor ? new Ctor() : null;
  } catch {
    return null;
  }
}

/** The bytes of a data address: the text after the first comma, as base64; null when it is none. */
export function dataBytes(url: string): ArrayBuffer | null {
  const comma = url.indexOf(',');
  if (comma < 0) return null;
  try {
    const bin = atob(url.slice(comma + 1));
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out.buffer;
  } catch {
    return null;
  }
}
