// A built server process whose AI is the scripted provider named in its environment.
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';

import { readEvents } from './support/event-stream';
import { signIn } from './support/signed-in';
import { gql } from './support/test-server';
import { buildServerOnce, removeServerBuild, spawnServer, type SpawnedServer } from './support/spawn-server';

// The password the sign-in helper signs in with.
const PASSWORD = 'correct horse 42';
const folders: string[] = [];
let server: SpawnedServer | null = null;

afterAll(async () => {
  await server?.stop();
  await removeServerBuild();
  for (const folder of folders) await rm(folder, { recursive: true, force: true });
});

/** Adds an account with the server's own command, before the server runs on that data folder. */
async function addUser(entry: string, dataDir: string, email: string): Promise<void> {
  const child = spawn(process.execPath, [entry, 'user', 'add', email, '--password-stdin'], {
    env: { PATH: process.env.PATH ?? '', QUORVANTIS_DATA_DIR: dataDir },
    stdio: ['pipe', 'ignore', 'inherit'],
  });
  child.stdin!.end(`${PASSWORD}\n`);
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
  expect(code).toBe(0);
}

it('offers AI, answers from the rules file and records what it was asked', async () => {
  const entry = await buildServerOnce();
  const dataDir = await mkdtemp(join(tmpdir(), 'quorvantis-spawned-ai-'));
  folders.push(dataDir);
  const rules = join(dataDir, 'rules.json');
  const record = join(dataDir, 'record.jsonl');
  await writeFile(rules, JSON.stringify([{ match: { contains: 'ping' }, chunks: [{ type: 'text', text: 'pong' }] }]));
  await addUser(entry, dataDir, 'frank@example.com');
  server = await spawnServer({ QUORVANTIS_DATA_DIR: dataDir, QUORVANTIS_COPILOT_SCRIPT: rules, QUORVANTIS_COPILOT_SCRIPT_RECORD: record });

  const config = await gql(server.url, 'query serverConfig { serverConfig { features } }');
  expect(config.body.data!.serverConfig).toEqual({ features: ['Copilot', 'Indexer', 'Comment'] });
  const frank = await signIn(server.url, 'frank@example.com');
  const created = await frank.gql('mutation createCopilotSession($o: CreateChatSessionInput!) { createCopilotSession(options: $o) }', {
    o: { workspaceId: 'local', promptName: 'Summary' },
  });
  const sessionId = created.body.data!.createCopilotSession as string;
  await frank.gql('mutation createCopilotMessage($o: CreateChatMessageInput!) { createCopilotMessage(options: $o) }', {
    o: { sessionId, content: 'ping' },
  });
  const answer = await readEvents(`${server.url}/api/copilot/chat/${sessionId}/stream-object`, frank.cookie);
  expect(answer.events.map(({ data }) => JSON.parse(data) as unknown)).toEqual([{ type: 'text-delta', textDelta: 'pong' }]);
  const lines = (await readFile(record, 'utf8')).trim().split('\n');
  expect(lines.map((line) => (JSON.parse(line) as { promptName: string }).promptName)).toEqual(['Summary']);
});
