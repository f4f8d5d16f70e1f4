// The transcription job and its server store against the real server in this process with the scripted AI:
// one submission, the live query followed to the end, the settled result, and a remount that follows the
// same task again instead of submitting a new one.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Framework } from '@app/infra';
import { DefaultServerService, WorkspaceServerService } from '@app/modules/cloud';
import type { RealtimeClient } from '@app/storage';
import type { TranscriptionBlockModel } from '@editor/model';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { startTestServer, type TestServer } from '../../../../../tests/support/app-server';
import { GENEROUS_LIMITS, sharedWorkspace, signIn, waitFor, type Person } from '../../permissions/__tests__/cloud-workspace-members';
import { AudioTranscriptionJob } from '../audio-transcription-job';
import type { AudioTranscriptionInput, AudioTranscriptionJobStoreFactory } from '../audio-transcription-job-store';
import { ServerTranscriptionJobStore } from '../server-transcription-job-store';

/** The leading bytes of an M4A file, then filler of the seed, so each recording is a blob of its own. */
function m4a(size: number, seed: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, 24);
  bytes.set(new TextEncoder().encode('ftypM4A \0\0\0\0M4A isom'), 4);
  view.setUint32(24, size - 24);
  bytes.set(new TextEncoder().encode('free'), 28);
  for (let i = 32; i < size; i++) bytes[i] = (i * 13 + seed) % 251;
  return bytes;
}

const SET_BLOB = {
  op: 'setBlob',
  file: true,
  query: 'mutation setBlob($workspaceId: String!, $blob: Upload!) { setBlob(workspaceId: $workspaceId, blob: $blob) }',
};

const segments = [
  { speaker: 'Ann', start: 0, end: 2, text: 'Shall we start?' },
  { speaker: 'Bo', start: 2, end: 4, text: 'Yes.' },
];
const summary = { title: 'Kick-off', keyPoints: ['Scope agreed'], decisions: [], openQuestions: [], blockers: [], actionItems: [] };

function transcriptionBlock() {
  const block = {
    props: { transcription: {} } as Record<string, unknown>,
    store: { updateBlock: vi.fn((_target: unknown, update: Record<string, unknown>) => Object.assign(block.props, update)) },
  };
  return block as unknown as TranscriptionBlockModel;
}

let server: TestServer;
let scripts: string;
let rulesFile: string;
let person: Person;
let workspaceId: string;
let seed = 0;

const rules = (pauseMs: number) =>
  writeFile(
    rulesFile,
    JSON.stringify([
      { match: { promptName: 'Transcribe audio' }, segments, chunks: pauseMs > 0 ? [{ type: 'pause', ms: pauseMs }] : [] },
      { match: { promptName: 'Transcript summary' }, chunks: [{ type: 'text', text: JSON.stringify(summary) }] },
    ]),
  );

beforeAll(async () => {
  scripts = await mkdtemp(join(tmpdir(), 'quorvantis-transcription-client-'));
  rulesFile = join(scripts, 'rules.json');
  await rules(0);
  server = await startTestServer({ env: { ...GENEROUS_LIMITS, QUORVANTIS_COPILOT_SCRIPT: rulesFile } });
});
afterAll(async () => {
  await server?.close();
  await rm(scripts, { recursive: true, force: true });
});

/** A recording blob of the workspace, a block for its transcription, and a way to mount a job over both. */
async function attachment() {
  // The harness closes each test's devices after it.
  person = await signIn(server, 'recorder');
  workspaceId = await sharedWorkspace(server, person);
  seed += 1;
  const { setBlob: blobId } = await person.server.gql<{ setBlob: string }>({
    query: SET_BLOB,
    variables: { workspaceId, blob: new File([m4a(256, seed)], `recording-${seed}`, { type: 'audio/m4a' }) },
  });
  const slice = m4a(400, seed + 1000);
  const input = vi.fn(async (): Promise<AudioTranscriptionInput> => ({
    files: [new File([slice], 'standup-0.m4a', { type: 'audio/m4a' })],
    input: {
      sourceAudio: { mimeType: 'audio/wav', durationMs: 4000 },
      sliceManifest: [{ index: 0, fileName: 'standup-0.m4a', mimeType: 'audio/m4a', startSec: 0, durationSec: 4, byteSize: slice.byteLength }],
    },
  }));
  const block = transcriptionBlock();
  const scope = person.open(workspaceId);
  const stores: ServerTranscriptionJobStore[] = [];
  const factory: AudioTranscriptionJobStoreFactory = (props) => {
    const store = new ServerTranscriptionJobStore(props, {
      server: () => scope.get(WorkspaceServerService).server ?? undefined,
      workspaceId: () => workspaceId,
      realtime: () => person.realtime as RealtimeClient,
    });
    vi.spyOn(store, 'submitTranscriptTask');
    stores.push(store);
    return store;
  };
  const mount = () => {
    const framework = new Framework();
    framework.entity(
      AudioTranscriptionJob,
      () => new AudioTranscriptionJob(scope.get(WorkspaceServerService), person.provider.get(DefaultServerService), factory),
    );
    return framework.provider().createEntity(AudioTranscriptionJob, { blobId, blockProps: block, getAudioTranscriptionInput: input });
  };
  const submissions = () => stores.reduce((sum, store) => sum + vi.mocked(store.submitTranscriptTask).mock.calls.length, 0);
  return { block, mount, submissions, input };
}

describe('the transcription job on a server', () => {
  it('submits once, follows the task to its end and settles with the scripted transcript and summary', async () => {
    await rules(0);
    const { block, mount, submissions } = await attachment();
    const job = mount();
    const final = await job.start();
    expect(final).toMatchObject({
      status: 'settled',
      result: {
        title: 'Kick-off',
        summary: '- Scope agreed',
        actions: '',
        segments: [
          { speaker: 'Ann', start: 0, end: 2, transcription: 'Shall we start?' },
          { speaker: 'Bo', start: 2, end: 4, transcription: 'Yes.' },
        ],
      },
    });
    expect(submissions()).toBe(1);
    expect(block.props).toMatchObject({ jobId: expect.any(String), createdBy: person.id });
    job.dispose();
  });

  it('follows the same task after a reload, without submitting again', async () => {
    await rules(1500);
    const { block, mount, submissions } = await attachment();
    const first = mount();
    const started = first.start();
    await waitFor(() => expect(first.status$.value.status).toBe('pending'));
    const jobId = block.props.jobId;
    // The page goes away while the server still works on the task.
    first.dispose();
    await started;
    await rules(0);
    const second = mount();
    expect(second.isCreator()).toBe(true);
    const final = await second.start();
    expect(final.status).toBe('settled');
    expect(block.props.jobId).toBe(jobId);
    expect(submissions()).toBe(1);
    second.dispose();
  });

  // Cause: a job disposed while it read its task's state went on to wait for the task, and its start never answered.
  it('answers its start when the page goes away the moment the task is pending', async () => {
    await rules(1500);
    const { mount } = await attachment();
    const job = mount();
    const gone = job.status$.subscribe((status) => {
      if (status.status === 'pending') job.dispose();
    });
    const final = await job.start();
    gone.unsubscribe();
    expect(final.status).toBe('pending');
    await rules(0);
  });
});
