// `media:pick`: a picture, sound or video for an intro, chosen in the open dialog and copied into
// the data folder's media folder, which the widget server serves under /media/. The copy keeps
// the intro working when the original file is moved, and its generated name keeps the user's
// file name out of every address.
import { randomBytes } from 'node:crypto';
import { copyFile, mkdir, stat } from 'node:fs/promises';
import path from 'node:path';
import type { AreaContext } from '../context.ts';
import { fail, messageOf } from '../../../shared/errors.ts';
import { cut } from '../../../shared/text.ts';
import * as s from '../../../shared/schema.ts';
import { declared } from '../router.ts';
import { LIMITS } from '../../actions/schema.ts';
import { MEDIA_KINDS, type MediaKind, type MediaRef } from '../../../shared/wire/intros.ts';
export { MEDIA_KINDS } from '../../../shared/wire/intros.ts';
export type { MediaKind, MediaRef } from '../../../shared/wire/intros.ts';

export const MEDIA_EXTENSIONS: Readonly<Record<MediaKind, readonly string[]>> = {
  image: ['png', 'jpg', 'jpeg', 'webp', 'gif'],
  sound: ['mp3', 'wav', 'ogg', 'm4a', 'aac', 'flac'],
  video: ['mp4', 'webm', 'mov'],
};


/** The kind of file a pick asks for. */
export const pickRequest = s.literal(MEDIA_KINDS);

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
    fail('COPY_FAILED', messageOf(e));
  }
  return { url: '/media/' + stored, name: cut(path.basename(picked), LIMITS.mediaName) };
}

export function addMediaPick(ctx: AreaContext): void {
  const mediaDir = ctx.server.mediaDir ?? path.join(ctx.dataDir, 'media');
  // The path comes only from the open dialog, never from the request.
  ctx.router.add('media:pick', declared(pickRequest, async (kind) => {
    if (!ctx.platform.pickFile) fail('NOT_AVAILABLE');
    const picked = await ctx.platform.pickFile(kind, [...MEDIA_EXTENSIONS[kind]]);
    if (typeof picked !== 'string' || !picked) return null;
    return importMedia(mediaDir, kind, picked);
  }), { timeoutMs: 10 * 60_000 });
}
