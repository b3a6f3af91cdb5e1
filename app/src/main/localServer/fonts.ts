// The games' fonts from the installed @fontsource packages: one stylesheet of the faces the
// games draw with, and those faces' files, so a LIVE machine without internet shows them and
// OBS never calls out. Only the files the stylesheet names are ever served.
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import path from 'node:path';

interface Family {
  pkg: string;
  weights: readonly number[];
}

/** The faces the games name: Cairo for body text, Lilita One for display. */
export const GAME_FONTS: readonly Family[] = [
  { pkg: '@fontsource/cairo', weights: [600, 700, 800, 900] },
  { pkg: '@fontsource/lilita-one', weights: [400] },
];
const SUBSETS = ['arabic', 'latin'];

export const FONTS_PREFIX = '/fonts/';
export const FONTS_CSS = 'games.css';

export interface FontSet {
  css: string;
  /** Served file name → its path in the package. */
  files: ReadonlyMap<string, string>;
}

const FACE_RE = /@font-face\s*{[^}]*}/g;
const FILE_RE = /url\(\.\/files\/([a-z0-9-]+\.woff2)\)/;

/**
 * The @font-face rules of a package's stylesheet for `weights`, kept for the Arabic and Latin
 * subsets only, each pointing at its woff2 under /fonts/.
 */
export function facesOf(css: string, family: Family): { css: string; names: string[] } {
  const out: string[] = [];
  const names: string[] = [];
  for (const face of css.match(FACE_RE) ?? []) {
    const file = FILE_RE.exec(face)?.[1];
    if (!file) continue;
    const m = /-([a-z]+)-(\d+)-normal\.woff2$/.exec(file);
    if (!m || !SUBSETS.includes(m[1]!) || !family.weights.includes(Number(m[2]))) continue;
    names.push(file);
    out.push(face.replace(/src:[^;]*;/, `src: url(${FONTS_PREFIX}${file}) format('woff2');`));
  }
  return { css: out.join('\n'), names };
}

/** Reads the packages once; a package that is missing gives no faces (the pages fall back). */
export function loadFonts(log: (...a: unknown[]) => void = () => {}): FontSet {
  const require = createRequire(import.meta.url);
  const parts: string[] = [];
  const files = new Map<string, string>();
  for (const family of GAME_FONTS) {
    let dir: string;
    try {
      dir = path.dirname(require.resolve(`${family.pkg}/package.json`));
    } catch {
      log('font package missing:', family.pkg);
      continue;
    }
    for (const w of family.weights) {
      let css: string;
      try {
        css = readFileSync(path.join(dir, `${w}.css`), 'utf8');
      } catch {
        log('font stylesheet missing:', family.pkg, w);
        continue;
      }
      const faces = facesOf(css, family);
      parts.push(faces.css);
      for (const n of faces.names) files.set(n, path.join(dir, 'files', n));
    }
  }
  return { css: parts.join('\n') + '\n', files };
}
