// Content types of the files the widget server sends, by lower-cased extension.
import path from 'node:path';

export const MIME: Readonly<Record<string, string>> = Object.freeze({
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mov': 'video/quicktime',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.flac': 'audio/flac',
  '.woff2': 'font/woff2',
});

export const DEFAULT_TYPE = 'application/octet-stream';

/**
 * The table's keys are lower case with their leading dot, so the extension is lower-cased before
 * the lookup: `CLIP.MP4` gives `.mp4` and then `video/mp4`. A name without an extension gives an
 * empty text, which is no key, and falls to `DEFAULT_TYPE`.
 */
export function contentTypeOf(file: string): string {
  const ext = path.extname(file).toLowerCase();
  return Object.hasOwn(MIME, ext) ? MIME[ext]! : DEFAULT_TYPE;
}
