// The monitoring agent's cost on the embedded database over a simulated day on a fake clock: 100 machines (10 with
// MONITORING_BENCH_QUICK=1, over 6 hours) each reporting 20 checks and 500 log lines every 300 s, the agent in
// training for its first two hours and in shadow after. Every learning pass (every 15 minutes) is timed against a
// plain read of the same report rows in the same run, and every log report against a plain read of the device's
// catalog. Printed: the medians and p90s of both pairs, the decisions made and the catalog's size.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bench, describe } from 'vitest';

import type { WorkspaceAccess } from '../src/server/access/workspace-access';
import type { ServerLogger } from '../src/server/base/logger';
import { monitoringModule } from '../src/server/modules/monitoring';
import { DeviceStore, JobStore } from '../src/server/records/agents';
import { openDatabase, runMigrations } from '../src/server/records/database';
import { MonitoringStore } from '../src/server/records/monitoring';
import type { Notifier } from '../src/server/records/notifications';
import { UserStore } from '../src/server/records/users';
import { WorkspaceStore } from '../src/server/records/workspaces';
import { median, once, percentile, runOnce } from './bench-rounds';
import { seededRandom } from './seeded-random';

const QUICK = process.env.MONITORING_BENCH_QUICK === '1';
const MACHINES = QUICK ? 10 : 100;
const HOURS = QUICK ? 6 : 24;
const REPORT_MS = 300_000;
const PASS_MS = 15 * 60_000;
const TRAINING_MS = 2 * 60 * 60_000;
const CHECKS = 20;
const LINES = 500;

const TEMPLATES = [
  (r: () => number) => `GET /api/items/${Math.floor(r() * 1e6)} 200 in ${Math.floor(r() * 90)} ms`,
  (r: () => number) => `job ${crypto.randomUUID()} finished after ${Math.floor(r() * 400)} steps`,
  (r: () => number) => `cache miss for key 0x${Math.floor(r() * 0xffffff).toString(16)}`,
  (r: () => number) => `user "${['ada', 'bo', 'cy'][Math.floor(r() * 3)]}" signed in from 10.0.${Math.floor(r() * 255)}.${Math.floor(r() * 255)}`,
  (r: () => number) => `disk usage at ${(r() * 100).toFixed(1)} percent`,
  (r: () => number) => `worker w${Math.floor(r() * 16)}abcdef picked up batch ${Math.floor(r() * 1e4)}`,
];

const ms = (values: number[]) => `median ${median(values).toFixed(2)} ms, p90 ${percentile(values, 0.9).toFixed(2)} ms`;

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const quiet: ServerLogger = { warn: () => {}, error: () => {}, debug: () => {} };

describe('monitoring agent', () => {
  bench(
    'learning passes and log reports over a simulated day, each against reading the same rows alone (figures in the [bench] lines)',
    runOnce(async () => {
      const dataDir = await mkdtemp(join(tmpdir(), 'quorvantis-monitoring-bench-'));
      const db = await openDatabase({ databaseUrl: null, dataDir });
      try {
        await runMigrations(db);
        let now = Date.UTC(2027, 0, 4);
        const clock = () => now;
        const owner = await new UserStore(db).create({ email: 'bench@example.com', name: 'Bench', passwordHash: null, emailVerified: true });
        const workspaceId = (await new WorkspaceStore(db).create(owner.id)).id;
        const store = new MonitoringStore(db);
        const { agent } = monitoringModule({
          store,
          devices: new DeviceStore(db, clock),
          jobs: new JobStore(db, clock),
          // cast: the passes and reports measured here read neither roles nor notify (no escalation outside "detect")
          access: {} as unknown as WorkspaceAccess,
          // cast: as above
          notifier: {} as unknown as Notifier,
          cloudRuns: () => false,
          log: quiet,
          clock,
        });
        await store.agent(workspaceId);
        const random = seededRandom(294);
        const machines = Array.from({ length: MACHINES }, (_, index) => ({ key: `machine-${index}`, workspaceId }));
        const passes: number[] = [];
        const passReads: number[] = [];
        const logReports: number[] = [];
        const catalogReads: number[] = [];
        const start = now;
        let cursor = 0;
        let shadow = false;
        for (let step = 0; step * REPORT_MS < HOURS * 60 * 60_000; step++) {
          now = start + step * REPORT_MS;
          if (!shadow && now - start >= TRAINING_MS) {
            const settings = (await store.agent(workspaceId)).settings;
            await store.saveSettings(workspaceId, { ...settings, mode: 'shadow' });
            shadow = true;
          }
          for (const machine of machines) {
            const checks = Array.from({ length: CHECKS }, (_, index) => ({ name: `metric-${index}`, status: 'ok', value: 50 + random() * 5 }));
            await agent.reportChecks(machine, checks);
            const lines = Array.from({ length: LINES }, () => ({
              source: 'runner',
              text: TEMPLATES[Math.floor(random() * TEMPLATES.length)]!(random),
            }));
            // A new kind of line now and then, once the training is over.
            if (shadow && random() < 0.05)
              lines.push({ source: 'runner', text: `unexpected condition ${step} in module m${Math.floor(random() * 3)}` });
            catalogReads.push(await timed(() => store.patterns(workspaceId, machine.key)));
            logReports.push(await timed(() => agent.reportLogs(machine, { lines })));
          }
          if (step > 0 && (step * REPORT_MS) % PASS_MS === 0) {
            passReads.push(
              await timed(async () => {
                for (let seen = cursor; ;) {
                  const rows = await store.reportsAfter(workspaceId, seen, 2000);
                  if (rows.length === 0) break;
                  seen = rows[rows.length - 1]!.seq;
                }
              }),
            );
            passes.push(await timed(() => agent.runIfDue(workspaceId)));
            cursor = (await store.agent(workspaceId)).reportCursor;
          }
        }
        const decisions = (await store.decisions(workspaceId, 100_000)).length;
        const patterns = await store.patterns(workspaceId);
        console.log(`[bench] ${MACHINES} machines × ${CHECKS} checks every 300 s over ${HOURS} h: ${passes.length} passes, ${decisions} decisions`);
        console.log(`[bench] learning pass ${ms(passes)}; reading its rows alone ${ms(passReads)}`);
        console.log(`[bench] log report of ${LINES} lines ${ms(logReports)}; reading the device's catalog alone ${ms(catalogReads)}`);
        console.log(
          `[bench] catalog: ${patterns.length} patterns over ${MACHINES} machines (${(patterns.length / MACHINES).toFixed(1)} per machine)`,
        );
      } finally {
        await db.close();
        await rm(dataDir, { recursive: true, force: true });
      }
    }),
    once,
  );
});
