// Monitors on the embedded database with a page on 127.0.0.1: 1 000 web monitors (200 with MONITORS_BENCH_QUICK=1)
// due in the same minute, timed from the first sweep until every one has its reading, with the most fetches the page
// saw at once (bounded by the scheduler's concurrency), against fetching the same page as many times alone at the same
// concurrency in the same run; then `trend` of one monitor asked by 50 chips at once, counting the readings requests.
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { Framework } from '@app/infra';
import { MonitorsService } from '../src/app/modules/agents/monitors-service';
import { FetchService, type ServerService, type WorkspaceServerService } from '@app/modules/cloud';
import type { WorkspaceService } from '@app/workspace';
import { bench, describe } from 'vitest';

import { parseAllowance } from '../src/server/access/outside-fetch';
import type { ServerLogger } from '../src/server/base/logger';
import { fetchCheckedPage, MonitorScheduler, WEB_CHECK_LIMITS, type WebCheckSettings } from '../src/server/modules/monitors';
import { JobStore } from '../src/server/records/agents';
import { openDatabase, runMigrations } from '../src/server/records/database';
import { MonitorStore } from '../src/server/records/monitors';
import type { Notifier } from '../src/server/records/notifications';
import { UserStore } from '../src/server/records/users';
import { WorkspaceStore } from '../src/server/records/workspaces';
import { once, runOnce } from './bench-rounds';

const QUICK = process.env.MONITORS_BENCH_QUICK === '1';
const MONITORS = QUICK ? 200 : 1_000;
const CONCURRENCY = 16;
const CHIPS = 50;

const quiet: ServerLogger = { warn: () => {}, error: () => {}, debug: () => {} };

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** Runs `work` over `count` items, at most `limit` at once. */
async function bounded(count: number, limit: number, work: () => Promise<unknown>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: limit }, async () => {
      while (next++ < count) await work();
    }),
  );
}

describe('monitors', () => {
  bench(
    `${MONITORS} web monitors due at once against fetching the page alone, and trend asked by ${CHIPS} chips (figures in the [bench] lines)`,
    runOnce(async () => {
      let open = 0;
      let most = 0;
      const page = createServer((request, response) => {
        if (request.url?.includes('/readings')) {
          response.writeHead(200, { 'content-type': 'application/json' }).end(
            JSON.stringify({
              readings: [
                { at: 1, value: '3', error: null, alerted: false },
                { at: 2, value: '5', error: null, alerted: false },
              ],
            }),
          );
          return;
        }
        open++;
        most = Math.max(most, open);
        setTimeout(() => {
          open--;
          response.writeHead(200, { 'content-type': 'text/html' }).end('<html><body><p>Price: <b>$1,234.50</b></p></body></html>');
        }, 2);
      });
      await new Promise<void>((resolve) => page.listen(0, '127.0.0.1', resolve));
      const port = (page.address() as AddressInfo).port;
      const dataDir = await mkdtemp(join(tmpdir(), 'quorvantis-monitors-bench-'));
      const db = await openDatabase({ databaseUrl: null, dataDir });
      try {
        await runMigrations(db);
        const now = Date.UTC(2027, 0, 4);
        const owner = await new UserStore(db).create({ email: 'bench@example.com', name: 'Bench', passwordHash: null, emailVerified: true });
        const workspaceId = (await new WorkspaceStore(db).create(owner.id)).id;
        const store = new MonitorStore(db);
        const url = `http://127.0.0.1:${port}/price`;
        for (let index = 0; index < MONITORS; index++) {
          await store.create({
            id: randomUUID(),
            workspaceId,
            createdBy: owner.id,
            name: `Price ${index}`,
            docId: null,
            blockId: null,
            kind: 'check',
            source: 'web',
            spec: { url, extract: 'number' },
            deviceKey: null,
            intervalMinutes: 5,
            condition: null,
            enabled: true,
            nextRunAt: now + (index % 60) * 1000,
            createdAt: now,
          });
        }
        const web: WebCheckSettings = { ...WEB_CHECK_LIMITS, allowances: [parseAllowance(`127.0.0.1:${port}`)], userAgent: 'bench' };
        const scheduler = new MonitorScheduler({
          store,
          checks: { jobs: new JobStore(db, () => now), web, pollMs: 500 },
          // cast: no monitor here has a condition, so nothing is notified
          notifier: {} as unknown as Notifier,
          log: quiet,
          clock: () => now + 60_000,
          concurrency: CONCURRENCY,
        });
        const scheduled = await timed(async () => {
          await scheduler.sweep();
          await scheduler.idle();
        });
        const readings = (await db.query<{ n: string }>('SELECT count(*) AS n FROM monitor_readings')).rows[0]!.n;
        const scheduledMost = most;
        most = 0;
        const alone = await timed(() => bounded(MONITORS, CONCURRENCY, () => fetchCheckedPage(url, web)));
        console.log(
          `[bench] ${MONITORS} monitors due in one minute: all read in ${scheduled.toFixed(0)} ms (${readings} readings, at most ${scheduledMost} fetches at once, concurrency ${CONCURRENCY})`,
        );
        console.log(
          `[bench] the same page fetched ${MONITORS} times alone, ${CONCURRENCY} at once: ${alone.toFixed(0)} ms (${(scheduled / alone).toFixed(2)}×)`,
        );

        const framework = new Framework();
        // cast: the fetch service reads only the server's base address
        framework.service(FetchService, () => new FetchService({ server: { baseUrl: `http://127.0.0.1:${port}` } } as unknown as ServerService));
        const fetcher = framework.provider().get(FetchService);
        // cast: the monitors read only the server scope's fetch service
        const workspaceServer = { server: { scope: { get: () => fetcher } } } as unknown as WorkspaceServerService;
        // cast: the monitors read only the open workspace's id
        const workspace = { workspace: { id: workspaceId } } as unknown as WorkspaceService;
        framework.service(MonitorsService, () => new MonitorsService(workspaceServer, workspace));
        const service = framework.provider().get(MonitorsService);
        let asked = 0;
        page.on('request', (request) => {
          if (request.url?.includes('/readings')) asked++;
        });
        const chips = await timed(() => Promise.all(Array.from({ length: CHIPS }, () => service.trend({ id: 'm1', lastRunAt: 100 }))));
        console.log(`[bench] trend of one monitor asked by ${CHIPS} chips: ${asked} readings request(s), ${chips.toFixed(1)} ms`);
        service.dispose();
      } finally {
        await db.close();
        await new Promise((resolve) => page.close(resolve));
        await rm(dataDir, { recursive: true, force: true });
      }
    }),
    once,
  );
});
