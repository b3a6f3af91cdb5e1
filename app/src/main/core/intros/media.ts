// `media:pick`: a picture, sound or video for an intro, chosen in the open dialog and copied into
// the data folder's media folder, which the widget server serves under /media/. The copy keeps
// the intro working when the original file is moved, and its generated name keeps the user's
// file name out of every address.
import { randomBytes } from 'node:crypto';
import { copyFile, mkdir, stat } from 'node:fs/promises';
import path from 'node:path';
import type { AreaContext } from '../context.ts';
import { fail } from '../../../shared/errors.ts';
import { cut } from '../../../shared/text.ts';
import { MEDIA_KINDS, type MediaKind, type MediaRef } from '../../../shared/wire/intros.ts';
export { MEDIA_KINDS } from '../../../shared/wire/intros.ts';
export type { MediaKind, MediaRef } from '../../../shared/wire/intros.ts';

export const MEDIA_EXTENSIONS: Readonly<Record<MediaKind, readonly string[]>> = {
  image: ['png', 'jpg', 'jpeg', 'webp', 'gif'],
  sound: ['mp3', 'wav', 'ogg', 'm4a', 'aac', 'flac'],
  video: ['mp4', 'webm', 'mov'],
};

/** Longest file name kept for the control panel (the intro store keeps 120). */
const NAME_MAX = 120;

function kindOf(v: unknown): MediaKind {
  if (!(MEDIA_KINDS as readonly unknown[]).includes(v)) fail('BAD_PAYLOAD');
  return v as MediaKind;
}

/** The lower-cased extension of a picked file when it is one of the kind's; else a failure. */
export function extensionFor(kind: MediaKind, file: string): string {
  const ext = path.extname(file).slice(1).toLowerCase();
  if (!MEDIA_EXTENSIONS[kind].includes(ext)) fail('BAD_FILE_TYPE');
  return ext;
}

/** Copies a picked file into `mediaDir` under a fresh name; answers its served address. */
export async function importMedia(mediaDir: string, kind: MediaKind, picked: string): Promise<MediaRef> {
  const ext = extensionFor(kind, picked);
  let info;
  try {
    info = await stat(picked);
  } catch {
    return fail('MEDIA_MISSING');
  }
  if (!info.isFile()) fail('MEDIA_MISSING');
  const stored = `${kind}-${randomBytes(9).toString('base64url')}.${ext}`;
  try {
    await mkdir(mediaDir, { recursive: true });
    await copyFile(picked, path.join(mediaDir, stored));
  } catch (e) {
    fail('COPY_FAILED', e instanceof Error ? e.message : String(e));
  }
  return { url: '/media/' + stored, name: cut(path.basename(picked), NAME_MAX) };
}

export function addMediaPick(ctx: AreaContext): void {
  const mediaDir = ctx.server.mediaDir ?? path.join(ctx.dataDir, 'media');
  // The path comes only from the open dialog, never from the request.
  ctx.router.add('media:pick', async (payload: unknown) => {
    const kind = kindOf(payload);
    if (!ctx.platform.pickFile) fail('NOT_AVAILABLE');
    const picked = await ctx.platform.pickFile(kind, [...MEDIA_EXTENSIONS[kind]]);
    if (typeof picked !== 'string' || !picked) return null;
    return importMedia(mediaDir, kind, picked);
  }, { timeoutMs: 10 * 60_000 });
}
