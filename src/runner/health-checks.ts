import { constants } from 'node:fs';
import { access, statfs } from 'node:fs/promises';
import { cpus, freemem, loadavg, totalmem } from 'node:os';

/** One health check as the app shows it. */
export interface HealthCheck {
  name: 'disk' | 'memory' | 'load' | 'folder' | 'runner';
  status: 'ok' | 'warn' | 'fail';
  value: number | string;
  unit?: string;
  detail?: string;
}

const share = (free: number, total: number): number => (total > 0 ? Math.round((free / total) * 1000) / 10 : 0);

const freeStatus = (percent: number): HealthCheck['status'] => (percent < 2 ? 'fail' : percent < 10 ? 'warn' : 'ok');

async function folderCheck(folder: string): Promise<HealthCheck> {
  try {
    await access(folder, constants.W_OK);
    return { name: 'folder', status: 'ok', value: folder };
  } catch (error) {
    return { name: 'folder', status: 'fail', value: folder, detail: (error as NodeJS.ErrnoException).code ?? String(error) };
  }
}

async function diskCheck(folder: string): Promise<HealthCheck> {
  try {
    const disk = await statfs(folder);
    const percent = share(disk.bavail, disk.blocks);
    return { name: 'disk', status: freeStatus(percent), value: percent, unit: '%' };
  } catch (error) {
    return { name: 'disk', status: 'fail', value: 0, unit: '%', detail: (error as NodeJS.ErrnoException).code ?? String(error) };
  }
}

/** The five checks of this machine: free disk and memory, load per core, the working folder and the runner's version. */
export async function healthChecks(folder: string, version: string): Promise<HealthCheck[]> {
  const memory = share(freemem(), totalmem());
  const load = Math.round((loadavg()[0]! / Math.max(1, cpus().length)) * 100) / 100;
  return [
    await diskCheck(folder),
    { name: 'memory', status: freeStatus(memory), value: memory, unit: '%' },
    { name: 'load', status: load > 3 ? 'fail' : load > 1.5 ? 'warn' : 'ok', value: load },
    await folderCheck(folder),
    { name: 'runner', status: 'ok', value: version },
  ];
}

/** The one line the device list shows for a set of checks: the worst that is not fine, or null when all are. */
export function statusDetailOf(checks: readonly HealthCheck[]): string | null {
  const worst = checks.find((check) => check.status === 'fail') ?? checks.find((check) => check.status === 'warn');
  return worst ? `${worst.name}: ${worst.status} (${worst.value}${worst.unit ?? ''})` : null;
}
