import { ServerError } from '../../base/errors';
import type { Router } from '../../base/server-module';
import type { ModelBridge } from './model-bridge';
import { queryInteger, segment } from './registry-input';
import type { RegistryRunner } from './registry-runner';

const BASE = '/registry/runner';

/** Takes what runners report for the workspace's monitoring; a report it refuses fails the runner's call. */
export interface DeviceReports {
  reportChecks(device: { key: string; workspaceId: string | null }, checks: unknown): Promise<void>;
  reportLogs(device: { key: string; workspaceId: string | null }, body: unknown): Promise<void>;
}

/** Longest a claim or an answer wait is held open. */
export const LONG_POLL_SECONDS = 25;

/** The runner's routes: every one names its device by the bearer token and touches only that device's jobs. */
export function runnerRoutes(
  router: Router,
  { runner, bridge, reports }: { runner: RegistryRunner; bridge: ModelBridge; reports?: DeviceReports | undefined },
): void {
  const waitOf = (url: URL) => queryInteger(url, 'wait', LONG_POLL_SECONDS, 0, LONG_POLL_SECONDS) * 1000;
  router.postJson(`${BASE}/hello`, async ({ request, body }) => ({ body: await runner.hello(await runner.identify(request), body) }));
  router.post(`${BASE}/claim`, async ({ request, response, url }) => {
    const identity = await runner.identify(request);
    const gone = new AbortController();
    response.once('close', () => {
      if (!response.writableFinished) gone.abort();
    });
    return { body: await runner.claim(identity, waitOf(url), gone.signal), headers: { 'cache-control': 'no-store' } };
  });
  const jobRoute = (
    name: string,
    run: (identity: Awaited<ReturnType<RegistryRunner['identify']>>, jobId: string, body: unknown) => Promise<unknown>,
  ) =>
    router.postJson(`${BASE}/jobs/:id/${name}`, async ({ request, params, body }) => ({
      body: await run(await runner.identify(request), segment(params.id, 'job id'), body),
    }));
  jobRoute('log', (identity, id, body) => runner.appendLog(identity, id, body));
  jobRoute('progress', (identity, id, body) => runner.progress(identity, id, body));
  jobRoute('requeue', (identity, id, body) => runner.requeue(identity, id, body));
  jobRoute('questions', (identity, id, body) => runner.ask(identity, id, body));
  jobRoute('finish', (identity, id, body) => runner.finish(identity, id, body));
  router.get(`${BASE}/jobs/:id/questions/:question`, async ({ request, params, url }) => ({
    body: await runner.awaitAnswer(
      await runner.identify(request),
      segment(params.id, 'job id'),
      segment(params.question, 'question id'),
      waitOf(url),
    ),
  }));
  router.get(`${BASE}/jobs/:id/steers`, async ({ request, params }) => ({
    body: await runner.steers(await runner.identify(request), segment(params.id, 'job id')),
  }));
  router.postJson(`${BASE}/jobs/:id/chat`, async ({ request, params, body, response }) => {
    const job = await runner.ownJob(await runner.identify(request), segment(params.id, 'job id'));
    await bridge.chat(job, body, response);
  });
  router.postJson(`${BASE}/checks`, async ({ request, body }) => {
    const identity = await runner.identify(request);
    // The monitoring agent refuses an oversized report before the device keeps it as its latest.
    await reports?.reportChecks(identity, (body as { checks?: unknown } | null)?.checks);
    await runner.checks(identity, body);
    return { body: { ok: true } };
  });
  router.postJson(`${BASE}/logs`, async ({ request, body }) => {
    const identity = await runner.identify(request);
    if (!reports) throw new ServerError('NOT_FOUND', 'This server keeps no log catalogs.');
    await reports.reportLogs(identity, body);
    return { body: { ok: true } };
  });
  router.get(`${BASE}/check-requests`, async ({ request }) => ({ body: await runner.checkRequested(await runner.identify(request)) }));
}
