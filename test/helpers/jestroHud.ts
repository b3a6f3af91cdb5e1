// The HUD fixture page, built beside the overlay pages in a test's own folder: /w/jhud.
import { writeFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { widgetPages } from './pages.ts';

const here = path.dirname(fileURLToPath(import.meta.url));

const PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>hud</title>
<style>html,body{margin:0;background:#000}#stage{position:relative;width:calc(var(--u)*100);height:calc(var(--u)*177.78)}
#c{position:absolute;inset:0;width:100%;height:100%;background:#334}</style></head>
<body style="--u:5.4px"><div id="stage"><canvas id="c" width="1080" height="1920"></canvas><div id="hud"></div></div>
<script src="/w/jhud/main.js"></script></body></html>`;

/** The HUD fixture page alone, for a folder that holds the overlay pages already. */
export async function hudPage(dir: string): Promise<void> {
  await mkdir(path.join(dir, 'jhud'), { recursive: true });
  await build({
    entryPoints: [path.join(here, 'fixtures', 'jestroHud.ts')],
    outfile: path.join(dir, 'jhud', 'main.js'),
    bundle: true, format: 'iife', target: ['chrome110'], logLevel: 'warning',
  });
  await writeFile(path.join(dir, 'jhud.html'), PAGE);
}

export async function hudFixture(dir: string): Promise<void> {
  await widgetPages(dir);
  await hudPage(dir);
}
