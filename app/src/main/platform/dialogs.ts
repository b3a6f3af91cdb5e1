// Open, save and message dialogs as child processes: PowerShell with Windows Forms on
// Windows, zenity elsewhere. Caller text travels as single arguments or environment
// variables; the PowerShell scripts are constants, so no name or filter becomes code.
import { spawn } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { CodedError, fail, messageOf } from '../../shared/errors.ts';
import * as s from '../../shared/schema.ts';
import { cut } from '../../shared/text.ts';
import type { LogFn } from '../core/jsonFile.ts';

export const APP_TITLE = 'Zeb Rudaza';
/** The button of information boxes, in both languages of the app. */
export const OK_LABEL = 'تمام / OK';

export interface DialogCommand {
  file: string;
  args: string[];
  /** Extra environment for the dialog process, on top of this process's own. */
  env: Record<string, string>;
}

type Os = 'win32' | 'other';
const osOf = (p: NodeJS.Platform): Os => (p === 'win32' ? 'win32' : 'other');

export const LIMITS = { filterName: 60, extensions: 50, fileName: 255, boxTitle: 200, boxText: 4000 } as const;

const CONTROL_RE = /[\u0000-\u001f\u007f]/g;
const EXT_RE = /^[A-Za-z0-9]{1,16}$/;

/** A filter name for both dialog programs: no control characters, no "|" (their separator). */
export const filterName = s.text(LIMITS.filterName, { from: 'text', edit: (k) => k.replace(CONTROL_RE, ' ').replace(/\|/g, ' ') }).map((k) => k || 'Files');

/** Bare extensions ("mp4"), from "mp4", ".mp4" or "*.mp4"; anything else is left out. */
export const fileExtensions = s.list(
  s.text(Infinity, { from: 'text', def: null }).map((e) => e.replace(/^\*?\./, '')).check((e) => EXT_RE.test(e)).map((e) => e.toLowerCase()),
  { max: LIMITS.extensions, unique: (e) => e },
);

/** Text for a message box: no NUL, cut to `max`. */
const boxText = (max: number) => s.text(max, { from: 'text', trim: false, edit: (t) => t.replace(/\u0000/g, '') });
const boxTitle = boxText(LIMITS.boxTitle);
const boxBody = boxText(LIMITS.boxText);

/** A default file name for the save dialog: one line, no NUL. */
export const fileName = s.text(LIMITS.fileName, { from: 'text', edit: (n) => n.replace(CONTROL_RE, '') });

// ---- PowerShell --------------------------------------------------------------------

const PS_HEAD = [
  "$ErrorActionPreference = 'Stop'",
  'Add-Type -AssemblyName System.Windows.Forms',
  '[Console]::OutputEncoding = New-Object System.Text.UTF8Encoding $false',
  // A hidden top-most owner keeps the dialog above the browser windows.
  '$owner = New-Object System.Windows.Forms.Form -Property @{ TopMost = $true; ShowInTaskbar = $false }',
].join('\n');

const PS_OPEN = `${PS_HEAD}
$d = New-Object System.Windows.Forms.OpenFileDialog
$d.Filter = $env:ZEB_DLG_FILTER
$d.Multiselect = ($env:ZEB_DLG_MULTI -eq '1')
if ($d.ShowDialog($owner) -eq [System.Windows.Forms.DialogResult]::OK) { foreach ($f in $d.FileNames) { [Console]::Out.WriteLine($f) } }`;

const PS_SAVE = `${PS_HEAD}
$d = New-Object System.Windows.Forms.SaveFileDialog
$d.Filter = 'CSV (*.csv)|*.csv'
$d.DefaultExt = 'csv'
$d.AddExtension = $true
$d.OverwritePrompt = $true
$d.FileName = $env:ZEB_DLG_NAME
if ($d.ShowDialog($owner) -eq [System.Windows.Forms.DialogResult]::OK) { [Console]::Out.WriteLine($d.FileName) }`;

const PS_BOX = `${PS_HEAD}
$icon = if ($env:ZEB_DLG_ICON -eq 'error') { [System.Windows.Forms.MessageBoxIcon]::Error } else { [System.Windows.Forms.MessageBoxIcon]::Information }
[void][System.Windows.Forms.MessageBox]::Show($owner, $env:ZEB_DLG_TEXT, $env:ZEB_DLG_TITLE, [System.Windows.Forms.MessageBoxButtons]::OK, $icon)`;

function powershell(script: string, env: Record<string, string>): DialogCommand {
  return {
    file: 'powershell.exe',
    args: ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-STA',
      '-EncodedCommand', Buffer.from(script, 'utf16le').toString('base64')],
    env,
  };
}

// ---- zenity ------------------------------------------------------------------------

function zenityPatterns(exts: string[]): string {
  // GTK filters match case-sensitively; offer both spellings.
  return exts.length ? exts.flatMap((e) => [`*.${e}`, `*.${e.toUpperCase()}`]).join(' ') : '*';
}

// ---- commands ----------------------------------------------------------------------

export function openCommand(platform: NodeJS.Platform, kind: unknown, extensions: unknown, multiple: boolean): DialogCommand {
  const name = filterName.lenient(kind);
  const exts = fileExtensions.lenient(extensions);
  if (osOf(platform) === 'win32') {
    const patterns = exts.length ? exts.map((e) => `*.${e}`).join(';') : '*.*';
    return powershell(PS_OPEN, { ZEB_DLG_FILTER: `${name} (${patterns})|${patterns}`, ZEB_DLG_MULTI: multiple ? '1' : '0' });
  }
  const args = ['--file-selection', `--title=${APP_TITLE}`, `--file-filter=${name} | ${zenityPatterns(exts)}`];
  if (multiple) args.push('--multiple', '--separator=\n');
  return { file: 'zenity', args, env: {} };
}

export function saveCommand(platform: NodeJS.Platform, name: unknown): DialogCommand {
  const file = fileName.lenient(name);
  if (osOf(platform) === 'win32') return powershell(PS_SAVE, { ZEB_DLG_NAME: file });
  const args = ['--file-selection', '--save', '--confirm-overwrite', `--title=${APP_TITLE}`, '--file-filter=CSV | *.csv *.CSV'];
  if (file) args.push(`--filename=${file}`);
  return { file: 'zenity', args, env: {} };
}

export function boxCommand(platform: NodeJS.Platform, icon: 'info' | 'error', title: unknown, message: unknown, detail?: unknown, button?: string): DialogCommand {
  const t = boxTitle.lenient(title) || APP_TITLE;
  const d = boxBody.lenient(detail);
  const body = d ? `${boxBody.lenient(message)}\n\n${d}` : boxBody.lenient(message);
  if (osOf(platform) === 'win32') return powershell(PS_BOX, { ZEB_DLG_TITLE: t, ZEB_DLG_TEXT: body, ZEB_DLG_ICON: icon });
  const args = [`--${icon}`, `--title=${t}`, `--text=${body}`, '--no-markup', '--width=460'];
  if (button) args.push(`--ok-label=${button}`);
  return { file: 'zenity', args, env: {} };
}

// ---- running -----------------------------------------------------------------------

/** No one can answer a dialog: headless runs, CI, or a Linux session without a display. */
export function isHeadless(env: NodeJS.ProcessEnv = process.env, argv: string[] = process.argv, platform: NodeJS.Platform = process.platform): boolean {
  if (env.ZEB_HEADLESS === '1' || argv.includes('--headless') || (env.CI && env.CI !== 'false')) return true;
  return platform !== 'win32' && platform !== 'darwin' && !env.DISPLAY && !env.WAYLAND_DISPLAY;
}

export interface DialogResult {
  /** Exit code of the dialog program; null when it was killed. */
  code: number | null;
  /** Lines it printed, empty ones dropped. */
  lines: string[];
}

/** Runs a dialog program with its argument list, never through a shell. */
export function runDialog(cmd: DialogCommand): Promise<DialogResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd.file, cmd.args, {
      env: { ...process.env, ...cmd.env },
      stdio: ['ignore', 'pipe', 'pipe'],
      windowsHide: true,
      shell: false,
    });
    let out = '';
    let err = '';
    child.stdout.setEncoding('utf8').on('data', (d: string) => { if (out.length < 1_000_000) out += d; });
    // zenity chats on stderr about dconf and GTK; kept only for a failure's detail.
    child.stderr.setEncoding('utf8').on('data', (d: string) => { if (err.length < 4000) err += d; });
    child.on('error', (e: NodeJS.ErrnoException) => {
      reject(e.code === 'ENOENT' ? new CodedError('DIALOG_UNAVAILABLE', cmd.file) : new CodedError('DIALOG_FAILED', e.message));
    });
    child.on('close', (code) => {
      const lines = out.split(/\r?\n/).filter((l) => l !== '');
      // zenity: 0 chosen, 1 cancelled, 5 timed out; PowerShell prints nothing on cancel.
      if (code === 0 || code === 1 || code === 5) resolve({ code, lines: code === 0 ? lines : [] });
      else reject(new CodedError('DIALOG_FAILED', cut(err.trim(), 200)));
    });
  });
}

function needDialogs(): void {
  if (isHeadless()) fail('DIALOG_UNAVAILABLE', 'headless');
}

export async function pickFile(kind: string, extensions: string[]): Promise<string | null> {
  needDialogs();
  const r = await runDialog(openCommand(process.platform, kind, extensions, false));
  return r.lines[0] ?? null;
}

export async function pickFiles(extensions: string[]): Promise<string[]> {
  needDialogs();
  const r = await runDialog(openCommand(process.platform, 'Audio', extensions, true));
  return r.lines;
}

/** Save dialog with "CSV"; writes the content to the chosen file and answers its path. */
export async function saveFile(name: string, content: string): Promise<string | null> {
  needDialogs();
  if (typeof content !== 'string') fail('BAD_PAYLOAD');
  const r = await runDialog(saveCommand(process.platform, name));
  const chosen = r.lines[0];
  if (!chosen) return null;
  try {
    await writeFile(chosen, content, 'utf8');
  } catch (e) {
    fail('SAVE_FAILED', messageOf(e));
  }
  return chosen;
}

// Message boxes never fail their caller: without a display or a dialog program the text
// goes to the log (or stderr) and the box counts as seen.
async function showBox(icon: 'info' | 'error', title: string, message: string, detail: string, button: string | undefined, log?: LogFn): Promise<void> {
  const say: LogFn = log ?? ((...parts) => { process.stderr.write(`${parts.map(String).join(' ')}\n`); });
  if (isHeadless()) { say(`${icon} box`, title, message, detail); return; }
  try {
    await runDialog(boxCommand(process.platform, icon, title, message, detail, button));
  } catch (e) {
    say(`${icon} box failed`, e, title, message, detail);
  }
}

export function showInfoBox(title: string, message: string, detail: string, opts: { button?: string; log?: LogFn } = {}): Promise<void> {
  return showBox('info', title, message, detail, opts.button ?? OK_LABEL, opts.log);
}

export function showErrorBox(title: string, message: string, opts: { log?: LogFn } = {}): Promise<void> {
  return showBox('error', title, message, '', undefined, opts.log);
}
