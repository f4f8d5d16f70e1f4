import { LiveData } from '@app/infra';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { AgentsService } from '@app/modules/agents';
import { AgentRunSessionService } from '@app/modules/editor-host';
import {
  configureVoiceTasksModule,
  type OnDeviceSpeechModel,
  SpeechToTextProvider,
  type VoiceListenCallbacks,
  type VoiceListenSession,
} from '@app/modules/voice-tasks';
import { Text } from '@framework/store';
import { WorkspaceScope } from '@app/workspace';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { screensWorkspace } from '../../journals/__tests__/screens-workspace';
import { HAND_OFF_AGENTS_KEY } from '../hand-off-choice';
import { SpeechModelOffer } from '../speech-model-offer';
import { VoiceCaptureView } from '../voice-capture-view';

/** One listening the test drives: its callbacks, whether it was stopped, and the recording it ends with. */
interface Listening {
  callbacks: VoiceListenCallbacks;
  stopped: boolean;
  finishRecording(audio: Blob | null): void;
}

/** A provider the test scripts: each start is kept; `hold` keeps the next start's promise unresolved until released. */
function scriptedProvider(onDeviceModel?: OnDeviceSpeechModel) {
  const listenings: Listening[] = [];
  const held: (() => void)[] = [];
  let holdNext = false;
  const provider: SpeechToTextProvider = {
    isAvailable: async () => true,
    onDeviceModel,
    start: (callbacks) => {
      let finishRecording!: (audio: Blob | null) => void;
      const recording = new Promise<Blob | null>((resolve) => (finishRecording = resolve));
      const listening: Listening = { callbacks, stopped: false, finishRecording };
      listenings.push(listening);
      const session: VoiceListenSession = {
        stop: async () => {
          listening.stopped = true;
          callbacks.onEnd();
        },
        recording,
      };
      if (!holdNext) return Promise.resolve(session);
      holdNext = false;
      return new Promise((resolve) => held.push(() => resolve(session)));
    },
  };
  return {
    provider,
    listenings,
    hold: () => (holdNext = true),
    release: () => held.shift()?.(),
  };
}

interface Agent {
  id: string;
  name: string;
  targets: ('block' | 'doc')[];
}

function captureWorkspace(options: { provider?: SpeechToTextProvider | null; agents?: Agent[]; handOff?: boolean } = {}) {
  const runs: { agent: string; target: unknown }[] = [];
  const ws = screensWorkspace({
    extend: (framework) => {
      if (options.provider) framework.impl(SpeechToTextProvider, options.provider);
      configureVoiceTasksModule(framework);
      if (options.agents) {
        const agents = options.agents;
        framework
          .scope(WorkspaceScope)
          .impl(AgentsService, {
            agentsFor$: (kind: 'block' | 'doc') => new LiveData(agents.filter((agent) => agent.targets.includes(kind))),
          } as never)
          .impl(AgentRunSessionService, {
            isBusyOn: () => false,
            start: async (agent: Agent, target: unknown) => void runs.push({ agent: agent.id, target }),
          });
      }
    },
  });
  ws.scope.get(FeatureFlagService).flags.enable_capture_hand_off.set(options.handOff ?? false);
  // Capture notes only: filing one under today's journal makes the journal too.
  const live = () => ws.docs.list.docs$.value.filter((doc) => !doc.trash$.value && doc.properties$.value.capturedAt);
  return { ...ws, runs, live };
}

const button = (name: string) =>
  document.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`) ??
  [...document.querySelectorAll('button')].find((item) => item.textContent === name) ??
  null;
const field = () => document.querySelector<HTMLTextAreaElement>('[data-testid="capture-text"]')!;
const statusText = () => document.querySelector('[data-testid="capture-status"]')!.textContent;

async function press(name: string) {
  const target = button(name);
  if (!target) throw new Error(`no button "${name}"`);
  await userEvent.click(target);
}

function hideBrowserRecogniser() {
  const held = {
    standard: Object.getOwnPropertyDescriptor(window, 'SpeechRecognition'),
    prefixed: Object.getOwnPropertyDescriptor(window, 'webkitSpeechRecognition'),
  };
  Reflect.deleteProperty(window, 'SpeechRecognition');
  Reflect.deleteProperty(window, 'webkitSpeechRecognition');
  return () => {
    if (held.standard) Object.defineProperty(window, 'SpeechRecognition', held.standard);
    if (held.prefixed) Object.defineProperty(window, 'webkitSpeechRecognition', held.prefixed);
  };
}

afterEach(() => {
  localStorage.removeItem(HAND_OFF_AGENTS_KEY);
  vi.restoreAllMocks();
});

describe('VoiceCaptureView notes', () => {
  it('makes no note for a capture left without input', async () => {
    const speech = scriptedProvider();
    const ws = captureWorkspace({ provider: speech.provider });
    const before = ws.live().length;
    const screen = ws.render(<VoiceCaptureView />);
    expect(statusText()).toBe('A note is saved to your Inbox once you start.');
    expect(button('Open note')!.disabled).toBe(true);
    await press('Start voice capture');
    await press('Stop listening');
    screen.unmount();
    expect(ws.live()).toHaveLength(before);
  });

  it.each([
    { recorded: true, kept: true },
    { recorded: false, kept: false },
  ])('keeps a note whose text was cleared only with a recording ($recorded)', async ({ recorded, kept }) => {
    const speech = scriptedProvider();
    const ws = captureWorkspace({ provider: speech.provider });
    const before = ws.live().length;
    const screen = ws.render(<VoiceCaptureView />);
    await press('Start voice capture');
    act(() => speech.listenings[0]!.callbacks.onSegment('Buy um milk.'));
    expect(field().value).toBe('Buy milk');
    await press('Stop listening');
    await vi.waitFor(() => expect(statusText()).toBe('Saving to your Inbox as you go.'));
    const noteId = ws.live().find((doc) => doc.properties$.value.capturedAt)!.id;
    act(() => speech.listenings[0]!.finishRecording(recorded ? new Blob(['sound'], { type: 'audio/webm' }) : null));
    await userEvent.clear(field());
    screen.unmount();
    await vi.waitFor(() => expect(ws.docs.list.doc$(noteId).value!.trash$.value).toBe(!kept));
    expect(ws.live().length).toBe(before + (kept ? 1 : 0));
  });

  it('"New capture" while listening keeps the first note and starts without one', async () => {
    const speech = scriptedProvider();
    const ws = captureWorkspace({ provider: speech.provider });
    ws.render(<VoiceCaptureView />);
    await press('Start voice capture');
    act(() => speech.listenings[0]!.callbacks.onSegment('call mom'));
    await vi.waitFor(() => expect(button('New capture')!.disabled).toBe(false));
    const noteId = ws.live().find((doc) => doc.properties$.value.capturedAt)!.id;
    await press('New capture');
    expect(speech.listenings[0]!.stopped).toBe(true);
    expect(field().value).toBe('');
    expect(button('New capture')!.disabled).toBe(true);
    expect(document.activeElement).toBe(field());
    expect(ws.docs.list.doc$(noteId).value!.trash$.value).toBe(false);
    const { doc, release } = ws.docs.open(noteId);
    const items = doc.strandworkDoc.getModelsByFlavour('quorvantis:list').map((item) => (item.props as { text: Text }).text.toString());
    release();
    expect(items).toEqual(['call mom']);
  });

  it('stops a listening that arrives after a newer start and ignores what it hears', async () => {
    const speech = scriptedProvider();
    const ws = captureWorkspace({ provider: speech.provider });
    ws.render(<VoiceCaptureView />);
    speech.hold();
    await press('Start voice capture');
    await press('Stop listening');
    await press('Start voice capture');
    act(() => speech.release());
    await vi.waitFor(() => expect(speech.listenings[0]!.stopped).toBe(true));
    act(() => speech.listenings[0]!.callbacks.onSegment('stale words'));
    act(() => speech.listenings[1]!.callbacks.onSegment('fresh words'));
    expect(field().value).toBe('fresh words');
    expect(button('Stop listening')).not.toBeNull();
  });
});

describe('VoiceCaptureView errors', () => {
  it('shows the permission message when the recogniser ends refused', async () => {
    const speech = scriptedProvider();
    const ws = captureWorkspace({ provider: speech.provider });
    ws.render(<VoiceCaptureView />);
    await press('Start voice capture');
    act(() => speech.listenings[0]!.callbacks.onEnd('permission-denied'));
    expect(document.querySelector('[role="alert"]')!.textContent).toBe('Allow microphone access to capture by voice.');
    expect(button('Start voice capture')).not.toBeNull();
  });

  it('without any recogniser says so and still saves what is typed', async () => {
    const restore = hideBrowserRecogniser();
    try {
      const ws = captureWorkspace({ provider: null });
      const screen = ws.render(<VoiceCaptureView />);
      expect(document.querySelector('[role="alert"]')!.textContent).toBe("Speech recognition isn't available here. Type instead.");
      await userEvent.type(field(), 'Typed idea');
      await vi.waitFor(() => expect(statusText()).toBe('Saving to your Inbox as you go.'));
      screen.unmount();
      const note = ws.live().find((doc) => doc.properties$.value.capturedAt)!;
      const { doc, release } = ws.docs.open(note.id);
      const items = doc.strandworkDoc.getModelsByFlavour('quorvantis:list').map((item) => (item.props as { text: Text }).text.toString());
      release();
      expect(items).toEqual(['Typed idea']);
    } finally {
      restore();
    }
  });
});

describe('CaptureHandOff', () => {
  const agents: Agent[] = [
    { id: 'blocks', name: 'Block helper', targets: ['block'] },
    { id: 'notes', name: 'Note helper', targets: ['block', 'doc'] },
  ];

  async function capturedThreeLines(ws: ReturnType<typeof captureWorkspace>) {
    ws.render(<VoiceCaptureView />);
    await userEvent.type(field(), 'a{Enter}b{Enter}c');
    await vi.waitFor(() => expect(button('Hand to agent')!.disabled).toBe(false));
    await press('Hand to agent');
  }

  it('starts one run per block for a block agent and one on the note for a note agent, and remembers the choice', async () => {
    const ws = captureWorkspace({ provider: scriptedProvider().provider, agents, handOff: true });
    await capturedThreeLines(ws);
    const boxes = () => [...document.querySelectorAll<HTMLInputElement>('[data-testid="capture-hand-off-agent"] input')];
    expect(button('Hand off')!.disabled).toBe(true);
    await userEvent.click(boxes()[0]!);
    await userEvent.click(boxes()[1]!);
    await press('Hand off to 2 agents');
    await vi.waitFor(() => expect(statusText()).toBe('Handed to Block helper, Note helper. Follow it in Agents.'));
    expect(ws.runs.map((run) => [run.agent, (run.target as { kind: string }).kind])).toEqual([
      ['blocks', 'block'],
      ['blocks', 'block'],
      ['blocks', 'block'],
      ['notes', 'doc'],
    ]);
    expect(JSON.parse(localStorage.getItem(HAND_OFF_AGENTS_KEY)!)).toEqual(['blocks', 'notes']);
    await press('New capture');
    await userEvent.type(field(), 'd');
    await vi.waitFor(() => expect(button('Hand to agent')!.disabled).toBe(false));
    await press('Hand to agent');
    expect(boxes().map((box) => box.checked)).toEqual([true, true]);
  });

  it.each([
    ['a list that is no text list', JSON.stringify([1, 'notes']), [false, false]],
    ['no JSON at all', '{oops', [false, false]],
    ['an agent that is gone', JSON.stringify(['gone', 'notes']), [false, true]],
  ])('reads a stored choice of %s', async (_name, stored, checked) => {
    localStorage.setItem(HAND_OFF_AGENTS_KEY, stored);
    const ws = captureWorkspace({ provider: scriptedProvider().provider, agents, handOff: true });
    await capturedThreeLines(ws);
    const boxes = [...document.querySelectorAll<HTMLInputElement>('[data-testid="capture-hand-off-agent"] input')];
    expect(boxes.map((box) => box.checked)).toEqual(checked);
    if (!checked[1]) return;
    await press('Hand off');
    await vi.waitFor(() => expect(ws.runs.map((run) => run.agent)).toEqual(['notes']));
  });

  it('offers no hand-off with the flag off', async () => {
    const ws = captureWorkspace({ provider: scriptedProvider().provider, agents, handOff: false });
    ws.render(<VoiceCaptureView />);
    await userEvent.type(field(), 'a');
    await vi.waitFor(() => expect(button('Open note')!.disabled).toBe(false));
    expect(button('Hand to agent')).toBeNull();
  });
});

describe('SpeechModelOffer', () => {
  function model(status: { state: string; downloaded: number; total: number }, download: OnDeviceSpeechModel['download']): OnDeviceSpeechModel {
    return { supportsLanguage: () => true, status: async () => status, download };
  }

  it('resumes a running download with its progress', async () => {
    let report!: (progress: { downloaded: number; total: number }) => void;
    const download = vi.fn((onProgress: (progress: { downloaded: number; total: number }) => void) => {
      report = onProgress;
      return new Promise<void>(() => {});
    });
    const ws = captureWorkspace({
      provider: scriptedProvider(model({ state: 'downloading', downloaded: 0, total: 120_000_000 }, download)).provider,
    });
    ws.render(<SpeechModelOffer />);
    await vi.waitFor(() => expect(download).toHaveBeenCalledTimes(1));
    act(() => report({ downloaded: 48_000_000, total: 120_000_000 }));
    const offer = document.querySelector('[data-testid="speech-model-offer"]')!;
    expect(offer.textContent).toContain('Downloading the speech model: 40% of 120 MB. You can keep capturing meanwhile.');
    expect(offer.querySelector('progress')).toMatchObject({ value: 48_000_000, max: 120_000_000 });
  });

  it('offers a missing model, and "Try again" downloads again after a failure', async () => {
    const download = vi.fn<OnDeviceSpeechModel['download']>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
    const ws = captureWorkspace({ provider: scriptedProvider(model({ state: 'missing', downloaded: 0, total: 80_400_000 }, download)).provider });
    ws.render(<SpeechModelOffer />);
    await vi.waitFor(() =>
      expect(document.querySelector('[data-testid="speech-model-offer"]')?.textContent ?? '').toContain('(English, 80 MB, best on Wi-Fi)'),
    );
    // The offer stands alone here, outside any scrolled layout the pointer could reach; a plain click does.
    act(() => button('Download model')!.click());
    await vi.waitFor(() =>
      expect(document.querySelector('[data-testid="speech-model-offer"][role="alert"]')?.textContent ?? '').toContain('The download stopped.'),
    );
    act(() => button('Try again')!.click());
    await vi.waitFor(() => expect(document.querySelector('[data-testid="speech-model-offer"]')).toBeNull());
    expect(download).toHaveBeenCalledTimes(2);
  });
});
