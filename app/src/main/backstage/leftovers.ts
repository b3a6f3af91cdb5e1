// Browsers left by an earlier run that did not close cleanly keep a profile locked (Windows only).
import { execFile } from 'node:child_process';

/** The PowerShell command that stops the msedge/chrome processes whose command line holds the folder. */
export function leftoverCommand(profilesDir: string): string {
  const quoted = `'${profilesDir.replace(/'/g, "''")}'`;
  return `Get-CimInstance Win32_Process | Where-Object { ($_.Name -eq 'msedge.exe' -or $_.Name -eq 'chrome.exe') -and $_.CommandLine -and $_.CommandLine.Contains(${quoted}) } | ForEach-Object { try { Stop-Process -Id $_.ProcessId -Force -ErrorAction Stop } catch {} }`;
}

/** The PowerShell program and its arguments: run directly, never through a shell string. */
export function leftoverArgs(profilesDir: string): string[] {
  return ['-NoProfile', '-NonInteractive', '-WindowStyle', 'Hidden', '-Command', leftoverCommand(profilesDir)];
}

export function closeLeftovers(profilesDir: string, platform: NodeJS.Platform = process.platform): Promise<void> {
  if (platform !== 'win32') return Promise.resolve();
  return new Promise((resolve) => {
    try {
      execFile('powershell.exe', leftoverArgs(profilesDir), { timeout: 20_000, windowsHide: true, shell: false }, () => resolve());
    } catch {
      resolve();
    }
  });
}
