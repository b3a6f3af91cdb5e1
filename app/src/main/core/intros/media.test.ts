/*
 * Runs `importMedia` on real files and checks both the reference it returns and the bytes on disk.
 * The tests share one temporary folder, but each imports into its own media folder, so the first
 * can count its copies.
 */
import { describe, test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { codeOf } from '../../../shared/errors.ts';
import { importMedia } from './media.ts';

describe('importing a picked media file', () => {
  let dir = '';
  before(() => { dir = mkdtempSync(path.join(os.tmpdir(), 'zeb-media-')); });
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('the copy gets a generated name of its kind; the address and the shown name never carry the path', async () => {
    const src = path.join(dir, 'my "clip" <1>.PNG');
    writeFileSync(src, 'picture bytes');
    const media = path.join(dir, 'media');
    const ref = await importMedia(media, 'image', src);
    // Nine random bytes are 72 bits, which base64url writes as 12 characters without padding. The
    // extension is lower-cased from `.PNG`.
    assert.match(ref.url, /^\/media\/image-[A-Za-z0-9_-]{12}\.png$/);
    assert.equal(ref.name, 'my "clip" <1>.PNG');
    assert.equal(readFileSync(path.join(media, ref.url.slice('/media/'.length)), 'utf8'), 'picture bytes');
    const again = await importMedia(media, 'image', src);
    assert.notEqual(again.url, ref.url);
    assert.equal(readdirSync(media).length, 2);
  });

  test('a file of another kind, a missing file and a folder are refused', async () => {
    // The folder's name passes the extension check, so only the test for a regular file can refuse
    // it.
    mkdirSync(path.join(dir, 'folder.mp4'));
    writeFileSync(path.join(dir, 'song.mp3'), 'x');
    // script.html is never created: its extension is refused before the disk is asked, so the code
    // is not MEDIA_MISSING.
    const cases: Array<[Parameters<typeof importMedia>[1], string, string]> = [
      ['image', 'song.mp3', 'BAD_FILE_TYPE'],
      ['video', 'script.html', 'BAD_FILE_TYPE'],
      ['sound', 'gone.mp3', 'MEDIA_MISSING'],
      ['video', 'folder.mp4', 'MEDIA_MISSING'],
    ];
    for (const [kind, file, code] of cases) {
      await assert.rejects(importMedia(path.join(dir, 'media2'), kind, path.join(dir, file)), (e) => codeOf(e) === code, file);
    }
  });
});
