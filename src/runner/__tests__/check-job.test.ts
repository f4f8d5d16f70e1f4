// A monitor's check job against a fake registry: the runner answers with what the allow-listed command printed.
import { createServer, type Server } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';

import { checkJobModel } from '@protocol';

import { CheckJob, localSettingsSchema, RunnerClient } from '../index';

const servers: Server[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

/** A registry that records what each job was finished with. */
async function fakeRegistry() {
  const finished: unknown[] = [];
  const server = createServer((request, response) => {
    let body = '';
    request.on('data', (piece: Buffer) => (body += piece.toString()));
    request.on('end', () => {
      if (request.url?.endsWith('/finish')) finished.push(JSON.parse(body));
      response.writeHead(200, { 'content-type': 'application/json' }).end('{"cancelled":false,"moveTo":null}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  servers.push(server);
  return { finished, client: new RunnerClient(`http://127.0.0.1:${(server.address() as { port: number }).port}`, 'token') };
}

const job = (prompt: string) => ({
  id: 'job-1',
  workspaceId: 'ws',
  deviceKey: 'dev',
  kind: 'command' as const,
  model: checkJobModel,
  prompt,
  allowAllTools: false,
  continues: null,
  movedFrom: null,
  maxSteps: null,
});

const node = process.execPath;

describe('check jobs', () => {
  it.each([
    ['the allowed command by name, with its output', 'disk', { commands: true }, { status: 'done', result: 'used 73%' }],
    [
      'a name the allow-list lacks, naming those it has',
      'rm -rf /',
      { commands: true },
      { status: 'error', error: '"rm -rf /" is not a command this machine allows. Allowed: disk, broken.' },
    ],
    ['a machine that takes no commands', 'disk', {}, { status: 'error', error: "This machine doesn't run that: command checks." }],
    ['a command that fails, with its exit code', 'broken', { commands: true }, { status: 'error', error: expect.stringMatching(/^Exit code 3\./) }],
  ])('runs %s', async (_, prompt, kinds, finish) => {
    const { finished, client } = await fakeRegistry();
    const settings = localSettingsSchema.parse({
      kinds,
      commands: { disk: [node, '-e', 'process.stdout.write("used 73%")'], broken: [node, '-e', 'process.exit(3)'] },
    });
    await new CheckJob({ client, job: job(prompt), settings, folder: null }).run();
    expect(finished).toEqual([finish]);
  });
});
