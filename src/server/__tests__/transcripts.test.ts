import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { WorkspaceMemberPermission, WorkspaceMemberStatus } from '@protocol';

import { ScriptedProvider, type ScriptRule } from '../modules/copilot/scripted-provider';
import { closeSockets, send, signIn, type SignedIn } from './support/signed-in';
import { startTestServer, type GraphQLAnswer, type TestServer } from './support/test-server';

const TASK_FIELDS = `id status error title summary actions
  summaryJson { title keyPoints decisions openQuestions blockers actionItems { description owner deadline } }
  transcription { speaker start end transcription } normalizedSegments { speaker start end text } normalizedTranscript`;
const SUBMIT = `mutation submitTranscriptTask($workspaceId: String!, $blobId: String!, $blobs: [Upload!]!, $input: SubmitTranscriptTaskInput!) {
  submitTranscriptTask(workspaceId: $workspaceId, blobId: $blobId, blobs: $blobs, input: $input) { ${TASK_FIELDS} }
}`;
const RETRY = `mutation retryTranscriptTask($workspaceId: String!, $taskId: String!) { retryTranscriptTask(workspaceId: $workspaceId, taskId: $taskId) { id status } }`;
const SETTLE = `mutation settleTranscriptTask($workspaceId: String!, $taskId: String!) { settleTranscriptTask(workspaceId: $workspaceId, taskId: $taskId) { ${TASK_FIELDS} } }`;
const BLOBS = 'query listBlobs($workspaceId: String!) { workspace(id: $workspaceId) { blobs { key } } }';
const QUOTA = 'query copilotQuota { currentUser { copilot { quota { used } } } }';

/** The leading bytes of an M4A file, padded to the given size with a seed so that each slice is its own blob. */
function m4a(size: number, seed: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, 24);
  bytes.set(new TextEncoder().encode('ftypM4A \0\0\0\0M4A isom'), 4);
  view.setUint32(24, size - 24);
  bytes.set(new TextEncoder().encode('free'), 28);
  for (let i = 32; i < size; i++) bytes[i] = (i * 7 + seed) % 251;
  return bytes;
}

interface Slice {
  name: string;
  bytes: Uint8Array<ArrayBuffer>;
  startSec: number;
}

const manifestOf = (slices: Slice[]) =>
  slices.map((slice, index) => ({
    index,
    fileName: slice.name,
    mimeType: 'audio/m4a',
    startSec: slice.startSec,
    durationSec: 600,
    byteSize: slice.bytes.byteLength,
  }));

interface Task {
  id: string;
  status: string;
  error: string | null;
  title: string | null;
  summary: string | null;
  actions: string | null;
  summaryJson: Record<string, unknown> | null;
  transcription: Array<{ speaker: string; start: number; end: number; transcription: string }> | null;
  normalizedSegments: unknown[] | null;
  normalizedTranscript: string | null;
}

const SUMMARY = {
  title: 'Weekly sync',
  keyPoints: ['Launch is on track'],
  decisions: ['Ship on Monday'],
  openQuestions: [],
  blockers: ['Waiting on review'],
  actionItems: [
    { description: 'Send notes', owner: 'Ann', deadline: 'Friday' },
    { description: 'Book room', owner: null, deadline: null },
  ],
};

const segments = [
  { speaker: 'Ann', start: 1, end: 2.5, text: 'Hello all' },
  { speaker: 'Bo', start: 0, end: 1, text: 'Morning' },
  { speaker: 'Ann', start: -1, end: 2, text: 'before the start' },
  { speaker: 'Bo', start: 3, end: 4, text: '   ' },
];

const transcribeRule = (extra: Partial<ScriptRule> = {}): ScriptRule => ({ match: { promptName: 'Transcribe audio' }, segments, ...extra });
const summaryRule = (text: string): ScriptRule => ({ match: { promptName: 'Transcript summary' }, chunks: [{ type: 'text', text }] });

describe('transcript tasks', () => {
  let server: TestServer;
  let scripts: string;
  let rulesFile: string;
  let dataDir: string;
  let alice: SignedIn;
  let bob: SignedIn;
  let carol: SignedIn;
  let workspaceId: string;
  let socket: Socket;
  let seed = 0;

  const rules = (list: ScriptRule[]) => writeFile(rulesFile, JSON.stringify(list));

  async function start(): Promise<void> {
    server = await startTestServer({ dataDir, env: { QUORVANTIS_COPILOT_SCRIPT: rulesFile } });
    alice = await signIn(server.url, 'alice@example.com', server.services.users);
    bob = await signIn(server.url, 'bob@example.com', server.services.users);
    carol = await signIn(server.url, 'carol@example.com', server.services.users);
    socket = await alice.socket();
  }

  async function recording(user = alice): Promise<string> {
    seed += 1;
    const form = new FormData();
    const query = 'mutation setBlob($workspaceId: String!, $blob: Upload!) { setBlob(workspaceId: $workspaceId, blob: $blob) }';
    form.append('operations', JSON.stringify({ query, variables: { workspaceId, blob: null }, operationName: 'setBlob' }));
    form.append('map', JSON.stringify({ 0: ['variables.blob'] }));
    form.append('0', new File([m4a(200, seed + 100)], `recording-${seed}`, { type: 'audio/m4a' }));
    const response = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'x-operation-name': 'setBlob', cookie: user.cookie },
      body: form,
    });
    const body = (await response.json()) as GraphQLAnswer;
    expect(body.errors).toBeUndefined();
    return body.data!.setBlob as string;
  }

  function slices(count = 2): Slice[] {
    seed += 1;
    return Array.from({ length: count }, (_, index) => ({
      name: `meeting-${index}.m4a`,
      bytes: m4a(300 + index, seed * 10 + index),
      startSec: index * 600,
    }));
  }

  async function submit(
    blobId: string,
    files: Slice[],
    manifest: unknown = manifestOf(files),
    user = alice,
  ): Promise<{ task?: Task; body: GraphQLAnswer }> {
    const form = new FormData();
    const variables = {
      workspaceId,
      blobId,
      blobs: files.map(() => null),
      input: { sourceAudio: { mimeType: 'audio/wav' }, sliceManifest: manifest },
    };
    form.append('operations', JSON.stringify({ query: SUBMIT, variables, operationName: 'submitTranscriptTask' }));
    form.append('map', JSON.stringify(Object.fromEntries(files.map((_, index) => [String(index), [`variables.blobs.${index}`]]))));
    files.forEach((file, index) => form.append(String(index), new File([file.bytes], file.name, { type: 'audio/m4a' })));
    const response = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'x-operation-name': 'submitTranscriptTask', cookie: user.cookie },
      body: form,
    });
    const body = (await response.json()) as GraphQLAnswer;
    return { task: body.data?.submitTranscriptTask as Task | undefined, body };
  }

  async function taskOf(input: { taskId?: string; blobId?: string }, on = socket): Promise<Task | null> {
    const answer = await send(on, 'rt:request', { op: 'copilot.transcript.task.get', input: { workspaceId, ...input } });
    expect(answer.error).toBeUndefined();
    return (answer.data as { task: Task | null }).task;
  }

  const until = (taskId: string, status: string) =>
    vi.waitFor(
      async () => {
        const task = await taskOf({ taskId });
        expect(task?.status).toBe(status);
        return task!;
      },
      { timeout: 15_000, interval: 50 },
    );

  async function subscribe(taskId: string): Promise<Array<{ status: string; error: string | null }>> {
    const id = `task-${taskId}`;
    const events: Array<{ status: string; error: string | null }> = [];
    socket.on('rt:event', (payload: { id: string; event: { type?: string; status: string; error: string | null } }) => {
      if (payload.id === id && payload.event.type !== 'ready') events.push(payload.event);
    });
    expect(await send(socket, 'rt:subscribe', { id, topic: 'copilot.transcript.task.changed', input: { workspaceId, taskId } })).toEqual({
      data: { id },
    });
    return events;
  }

  beforeAll(async () => {
    scripts = await mkdtemp(join(tmpdir(), 'quorvantis-transcripts-'));
    dataDir = await mkdtemp(join(tmpdir(), 'quorvantis-transcripts-data-'));
    rulesFile = join(scripts, 'rules.json');
    await rules([transcribeRule(), summaryRule(`Here it is:\n\`\`\`json\n${JSON.stringify(SUMMARY)}\n\`\`\``)]);
    await start();
    const { body } = await alice.gql('mutation createWorkspace { createWorkspace { id } }');
    workspaceId = (body.data!.createWorkspace as { id: string }).id;
    await server.services.workspaces.putMember(workspaceId, bob.userId, {
      permission: WorkspaceMemberPermission.Collaborator,
      status: WorkspaceMemberStatus.Accepted,
      inviteId: `invite-${workspaceId}`,
      inviterId: alice.userId,
    });
  });
  afterAll(async () => {
    closeSockets();
    await server?.close();
    await rm(scripts, { recursive: true, force: true });
    await rm(dataDir, { recursive: true, force: true });
  });

  it('transcribes the slices on the recording time line, summarises, settles and counts once', async () => {
    const blobId = await recording();
    const { task, body } = await submit(blobId, slices());
    expect(body.errors).toBeUndefined();
    expect(task!.status).toBe('pending');
    await until(task!.id, 'finished');
    // Sorted, the unusable segments dropped, and the second slice's times moved by its start.
    const expected = [
      { speaker: 'Bo', start: 0, end: 1, transcription: 'Morning' },
      { speaker: 'Ann', start: 1, end: 2.5, transcription: 'Hello all' },
      { speaker: 'Bo', start: 600, end: 601, transcription: 'Morning' },
      { speaker: 'Ann', start: 601, end: 602.5, transcription: 'Hello all' },
    ];
    const settled = await alice.gql(SETTLE, { workspaceId, taskId: task!.id });
    const result = settled.body.data!.settleTranscriptTask as Task;
    expect(result).toMatchObject({
      status: 'finished',
      title: 'Weekly sync',
      summaryJson: SUMMARY,
      transcription: expected,
      summary: '- Launch is on track\n## Decisions\n- Ship on Monday\n## Blockers\n- Waiting on review',
      actions: '- [ ] Send notes (Ann · Friday)\n- [ ] Book room',
    });
    expect(result.normalizedSegments).toHaveLength(4);
    expect(result.normalizedTranscript).toContain('[10:01] Ann: Hello all');
    // The caller's task is found by its blob too; another member sees nothing of it.
    expect((await taskOf({ blobId }))?.id).toBe(task!.id);
    expect(await taskOf({ taskId: task!.id }, await bob.socket())).toBeNull();
    const quota = await alice.gql(QUOTA);
    expect((quota.body.data!.currentUser as { copilot: { quota: { used: number } } }).copilot.quota.used).toBe(1);
  });

  it('finishes with the transcript when the summary answer is not valid', async () => {
    await rules([transcribeRule(), summaryRule('{"title": 3, "keyPoints": "not a list"}')]);
    const { task } = await submit(await recording(), slices(1));
    await until(task!.id, 'finished');
    const settled = (await alice.gql(SETTLE, { workspaceId, taskId: task!.id })).body.data!.settleTranscriptTask as Task;
    expect(settled).toMatchObject({ summaryJson: null, summary: null, actions: null, title: null });
    expect(settled.transcription).toHaveLength(2);
  });

  it('fails a task the provider refuses, and runs it again on retry with its events in order', async () => {
    await rules([transcribeRule({ chunks: [{ type: 'error', error: { status: 500, name: 'UPSTREAM', message: 'speech model down' } }] })]);
    const { task } = await submit(await recording(), slices(1));
    const failed = await until(task!.id, 'failed');
    expect(failed.error).toBe('speech model down');
    // Settling a task that is not finished gives nothing.
    expect((await alice.gql(SETTLE, { workspaceId, taskId: task!.id })).body.data!.settleTranscriptTask).toBeNull();
    await rules([transcribeRule(), summaryRule(JSON.stringify(SUMMARY))]);
    const events = await subscribe(task!.id);
    const retried = await alice.gql(RETRY, { workspaceId, taskId: task!.id });
    expect(retried.body.data!.retryTranscriptTask).toEqual({ id: task!.id, status: 'pending' });
    await until(task!.id, 'finished');
    await vi.waitFor(() => expect(events.map((event) => event.status)).toEqual(['pending', 'running', 'finished']));
  });

  it.each([
    ['more files than the manifest names', (files: Slice[]) => manifestOf(files).slice(0, 1)],
    ['slices out of order', (files: Slice[]) => manifestOf(files).reverse()],
    ['a size that is not the file length', (files: Slice[]) => manifestOf(files).map((entry) => ({ ...entry, byteSize: entry.byteSize + 1 }))],
  ])('refuses %s before storing anything', async (_name, manifest) => {
    const blobId = await recording();
    const before = ((await alice.gql(BLOBS, { workspaceId })).body.data!.workspace as { blobs: unknown[] }).blobs.length;
    const files = slices();
    const { body } = await submit(blobId, files, manifest(files));
    expect(body.errors?.[0]?.extensions.name).toBe('BAD_REQUEST');
    expect(((await alice.gql(BLOBS, { workspaceId })).body.data!.workspace as { blobs: unknown[] }).blobs).toHaveLength(before);
    expect(await taskOf({ blobId })).toBeNull();
  });

  it('refuses slices that are not audio by their bytes, blobs of no such recording and non-members', async () => {
    const blobId = await recording();
    const text: Slice = { name: 'meeting-0.m4a', bytes: new TextEncoder().encode('just words, named like audio'), startSec: 0 };
    expect((await submit(blobId, [text])).body.errors?.[0]?.message).toContain('is not audio');
    expect((await submit('no-such-recording', slices(1))).body.errors?.[0]?.message).toContain('not a blob of this workspace');
    expect((await submit(blobId, slices(1), undefined, carol)).body.errors?.[0]?.extensions.name).toBe('ACCESS_DENIED');
  });

  it('picks a task up again after a restart while it was running', async () => {
    await rules([transcribeRule({ chunks: [{ type: 'pause', ms: 600_000 }] }), summaryRule(JSON.stringify(SUMMARY))]);
    const { task } = await submit(await recording(), slices(1));
    await until(task!.id, 'running');
    closeSockets();
    await server.close();
    await rules([transcribeRule(), summaryRule(JSON.stringify(SUMMARY))]);
    await start();
    await until(task!.id, 'finished');
  });
});

describe('transcript tasks on a provider that cannot transcribe', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startTestServer({ copilotProvider: new ScriptedProvider({ rules: [], transcription: false }) });
  });
  afterAll(async () => {
    closeSockets();
    await server?.close();
  });

  it('fails the task with a clear message', async () => {
    const alice = await signIn(server.url, 'alice@example.com', server.services.users);
    const { body } = await alice.gql('mutation createWorkspace { createWorkspace { id } }');
    const workspaceId = (body.data!.createWorkspace as { id: string }).id;
    const bytes = m4a(200, 1);
    const setBlob = new FormData();
    setBlob.append(
      'operations',
      JSON.stringify({
        query: 'mutation setBlob($workspaceId: String!, $blob: Upload!) { setBlob(workspaceId: $workspaceId, blob: $blob) }',
        variables: { workspaceId, blob: null },
      }),
    );
    setBlob.append('map', JSON.stringify({ 0: ['variables.blob'] }));
    setBlob.append('0', new File([bytes], 'recording', { type: 'audio/m4a' }));
    const stored = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'x-operation-name': 'setBlob', cookie: alice.cookie },
      body: setBlob,
    });
    const blobId = ((await stored.json()) as GraphQLAnswer).data!.setBlob as string;
    const form = new FormData();
    const slice = m4a(300, 2);
    const variables = {
      workspaceId,
      blobId,
      blobs: [null],
      input: { sliceManifest: [{ index: 0, fileName: 'a-0.m4a', mimeType: 'audio/m4a', startSec: 0, durationSec: 1, byteSize: 300 }] },
    };
    form.append('operations', JSON.stringify({ query: SUBMIT, variables }));
    form.append('map', JSON.stringify({ 0: ['variables.blobs.0'] }));
    form.append('0', new File([slice], 'a-0.m4a', { type: 'audio/m4a' }));
    const submitted = await fetch(`${server.url}/graphql`, {
      method: 'POST',
      headers: { 'x-operation-name': 'submitTranscriptTask', cookie: alice.cookie },
      body: form,
    });
    const taskId = (((await submitted.json()) as GraphQLAnswer).data!.submitTranscriptTask as Task).id;
    const socket = await alice.socket();
    await vi.waitFor(
      async () => {
        const answer = await send(socket, 'rt:request', { op: 'copilot.transcript.task.get', input: { workspaceId, taskId } });
        expect((answer.data as { task: Task }).task).toMatchObject({ status: 'failed', error: 'Transcription is not configured on this server' });
      },
      { timeout: 10_000, interval: 50 },
    );
  });
});
