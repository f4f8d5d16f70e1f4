// The audio attachments over a real local workspace in Chromium, with generated WAV files: one player at a
// time, seeking by dragging the waveform, the meeting settings as stored, the notes button's paths, and the
// transcription result written into the doc.
import { FrameworkRoot, FrameworkScope, GlobalStateService } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { GlobalContextService } from '@app/infra/global-context';
import { DEFAULT_SERVER_ID, DefaultServerService, ServersService } from '@app/modules/cloud';
import {
  AudioAttachmentService,
  type AudioMedia,
  AudioMediaManagerService,
  GlobalMediaStateProvider,
  MEETING_SETTINGS_KEY,
  MeetingSettingsService,
  audioMediaKey,
  writeTranscriptionResult,
} from '@app/modules/media';
import { GlobalDialogService } from '@app/modules/workbench';
import { afterTest, docWorkspace, type DocWorkspace } from '@app/screens/doc/__tests__/doc-screen-harness';
import { openStore } from '@app/shell/peek-view/__tests__/peek-view-fixture';
import { ConfirmModalProvider } from '@app/ui';
import type { AttachmentBlockModel, TranscriptionBlockModel } from '@editor/model';
import type { Text } from '@framework/store';
import { act, type ReactNode } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { AudioAttachmentEmbed } from '../audio-attachment-embed';
import { putBlob } from './pdf-fixture';
import { toneWav } from './audio-fixture';

const within = (root: ParentNode, id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/** Waits until the element is there and gives it. */
const found = (root: ParentNode, id: string, timeout = 10_000) =>
  vi.waitFor(
    () => {
      const element = within(root, id);
      if (!element) throw new Error(`no element "${id}" yet`);
      return element;
    },
    { timeout },
  );

async function withAudio(space: DocWorkspace, names: string[], seconds = 2) {
  const record = space.docs.createDoc();
  const { store, noteId } = openStore(space, record.id);
  const models: AttachmentBlockModel[] = [];
  for (const name of names) {
    const bytes = toneWav(seconds);
    const sourceId = await putBlob(space, `audio-${name}-${Math.random()}`, new Blob([bytes], { type: 'audio/wav' }));
    const id = store.addBlock('quorvantis:attachment', { name, size: bytes.byteLength, type: 'audio/wav', sourceId, embed: true }, noteId);
    models.push(store.getModelById(id) as AttachmentBlockModel);
  }
  return { store, models };
}

function mount(space: DocWorkspace, element: ReactNode) {
  const screen = renderScreen(
    <FrameworkRoot framework={space.root}>
      <MemoryRouter>
        <FrameworkScope scope={space.scope}>
          <ConfirmModalProvider>{element}</ConfirmModalProvider>
        </FrameworkScope>
      </MemoryRouter>
    </FrameworkRoot>,
  );
  afterTest(() => act(() => screen.unmount()));
  return screen;
}

const ready = (card: HTMLElement) =>
  vi.waitFor(() => expect(card.querySelector('[data-testid="audio-player"]')?.getAttribute('data-loading')).toBeNull(), { timeout: 10_000 });

describe('audio playback', () => {
  it('pauses the playing attachment when another one starts', async () => {
    const space = await docWorkspace();
    const { models } = await withAudio(space, ['one.wav', 'two.wav'], 30);
    const screen = mount(
      space,
      <>
        <div data-testid="first">
          <AudioAttachmentEmbed model={models[0]!} />
        </div>
        <div data-testid="second">
          <AudioAttachmentEmbed model={models[1]!} />
        </div>
      </>,
    );
    const first = within(screen.container, 'first')!;
    const second = within(screen.container, 'second')!;
    await ready(first);
    await ready(second);
    const service = space.scope.get(AudioAttachmentService);
    const media = (model: AttachmentBlockModel) => service.get(model).obj.audioMedia;

    await userEvent.click(within(first, 'audio-play-pause')!);
    await vi.waitFor(() => expect(media(models[0]!).playbackState$.value.state).toBe('playing'));
    await userEvent.click(within(second, 'audio-play-pause')!);
    await vi.waitFor(() => expect(media(models[1]!).playbackState$.value.state).toBe('playing'));
    await vi.waitFor(() => expect(media(models[0]!).playbackState$.value.state).toBe('paused'));
    expect(within(first, 'audio-play-pause')!.dataset.state).toBe('play');
    act(() => media(models[1]!).pause());
  });

  it('seeks to the end when a drag on the waveform is released past its right edge', async () => {
    const space = await docWorkspace();
    const { models } = await withAudio(space, ['memo.wav'], 4);
    const screen = mount(space, <AudioAttachmentEmbed model={models[0]!} />);
    await ready(screen.container);
    const waveform = within(screen.container, 'audio-waveform')!;
    const rect = waveform.getBoundingClientRect();
    const at = (x: number) => ({ clientX: x, clientY: rect.top + rect.height / 2, bubbles: true, pointerId: 1 });
    act(() => {
      waveform.dispatchEvent(new PointerEvent('pointerdown', at(rect.left + 2)));
      window.dispatchEvent(new PointerEvent('pointermove', at(rect.left + rect.width / 2)));
    });
    const media = space.scope.get(AudioAttachmentService).get(models[0]!).obj.audioMedia;
    expect(media.playbackState$.value.seekOffset).toBeCloseTo(2, 1);
    act(() => {
      window.dispatchEvent(new PointerEvent('pointermove', at(rect.right + 200)));
      window.dispatchEvent(new PointerEvent('pointerup', at(rect.right + 200)));
    });
    expect(media.playbackState$.value.seekOffset).toBe(media.duration$.value);
    await vi.waitFor(() => expect(within(screen.container, 'audio-player-elapsed')!.textContent).toBe('0:04'));
    // Released, the pointer no longer seeks.
    act(() => window.dispatchEvent(new PointerEvent('pointermove', at(rect.left + 2))));
    expect(media.playbackState$.value.seekOffset).toBe(media.duration$.value);
  });
});

describe('the player controls of AudioMedia', () => {
  async function loaded(space: DocWorkspace) {
    const { models } = await withAudio(space, ['memo.wav'], 4);
    const { media, release } = space.scope.get(AudioMediaManagerService).ensureMediaEntity(models[0]!);
    afterTest(release);
    await media.duration$.waitFor((duration) => duration > 0);
    return media;
  }

  it.each([
    ['seeking to -5 goes to 0', (media: AudioMedia) => media.seekTo(-5), { seekOffset: 0 }],
    ['seeking past the end goes to the end', (media: AudioMedia) => media.seekTo(99), { seekOffset: 4 }],
    ['a rate of 0.25 becomes 0.5', (media: AudioMedia) => media.setPlaybackRate(0.25), { playbackRate: 0.5 }],
    ['a rate of 8 becomes 4', (media: AudioMedia) => media.setPlaybackRate(8), { playbackRate: 4 }],
  ])('%s', async (_name, act, expected) => {
    const media = await loaded(await docWorkspace());
    act(media);
    expect(media.playbackState$.value).toMatchObject(expected);
  });

  it('plays a finished recording from 0', async () => {
    const media = await loaded(await docWorkspace());
    media.seekTo(4);
    media.pause();
    media.play();
    expect(media.playbackState$.value).toMatchObject({ state: 'playing', seekOffset: 0 });
    media.stop();
    expect(media.playbackState$.value).toMatchObject({ state: 'stopped', seekOffset: 0 });
  });
});

/**
 * Makes the current server one with an address that offers the AI service; the flag is on by default. The
 * address is a closed local port: nothing in these tests needs an answer from it.
 */
function enableAI(space: DocWorkspace) {
  const config = space.root.get(DefaultServerService).server.config$.value;
  space.root.get(ServersService).addServer({ id: AI_SERVER_ID, baseUrl: 'http://127.0.0.1:9' }, { ...config, features: ['Copilot'] });
  space.root.get(GlobalContextService).globalContext.serverId.set(AI_SERVER_ID);
}

const AI_SERVER_ID = 'ai-server';

describe('audio that cannot be loaded', () => {
  it('shows the failure with "Reload" instead of a spinner, keeps play blocked, and loads again on "Reload"', async () => {
    const space = await docWorkspace();
    const record = space.docs.createDoc();
    const { store, noteId } = openStore(space, record.id);
    const junk = new Blob([new Uint8Array(512).fill(7)], { type: 'audio/wav' });
    const sourceId = await putBlob(space, `junk-${Math.random()}`, junk);
    const id = store.addBlock('quorvantis:attachment', { name: 'broken.wav', size: junk.size, type: 'audio/wav', sourceId, embed: true }, noteId);
    const model = store.getModelById(id) as AttachmentBlockModel;
    const screen = mount(space, <AudioAttachmentEmbed model={model} />);
    const error = await found(screen.container, 'audio-player-error');
    expect(error.textContent).not.toBe('');
    const media = space.scope.get(AudioAttachmentService).get(model).obj.audioMedia;
    expect(media.loading$.value).toBe(false);
    await userEvent.click(within(screen.container, 'audio-play-pause')!);
    expect(media.playbackState$.value.state).toBe('idle');

    // The member fixes the file under the same blob id; "Reload" reads it again.
    await putBlob(space, sourceId, new Blob([toneWav(2)], { type: 'audio/wav' }));
    await userEvent.click(within(screen.container, 'audio-player-reload')!);
    await ready(screen.container);
    expect(within(screen.container, 'audio-player-error')).toBeNull();
    expect(within(screen.container, 'audio-player-duration')!.textContent).toBe('0:02');
  });

  const overlap = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

  // The decoder's message holds a long token, the width a narrow column or a wide page gives the card.
  it.each([280, 420, 720])('keeps "Reload" inside the card and clear of the notes button with AI on, %i px wide', async (width) => {
    const space = await docWorkspace();
    enableAI(space);
    const record = space.docs.createDoc();
    const { store, noteId } = openStore(space, record.id);
    const junk = new Blob([new Uint8Array(512).fill(7)], { type: 'audio/wav' });
    const sourceId = await putBlob(space, `junk-${Math.random()}`, junk);
    const id = store.addBlock('quorvantis:attachment', { name: 'broken.wav', size: junk.size, type: 'audio/wav', sourceId, embed: true }, noteId);
    const model = store.getModelById(id) as AttachmentBlockModel;
    const screen = mount(
      space,
      <div style={{ width }}>
        <AudioAttachmentEmbed model={model} />
      </div>,
    );
    const reload = (await found(screen.container, 'audio-player-reload')).getBoundingClientRect();
    const notes = (await found(screen.container, 'audio-notes-button')).getBoundingClientRect();
    const card = within(screen.container, 'audio-player')!.getBoundingClientRect();
    expect(overlap(reload, notes)).toBe(false);
    expect(reload.right).toBeLessThanOrEqual(notes.left);
    expect([reload.left >= card.left, reload.right <= card.right]).toEqual([true, true]);
  });
});

describe('the app-wide playback state', () => {
  async function managerWith(space: DocWorkspace) {
    const { models } = await withAudio(space, ['memo.wav'], 4);
    const reference = space.scope.get(AudioMediaManagerService).ensureMediaEntity(models[0]!);
    afterTest(reference.release);
    await reference.media.duration$.waitFor((duration) => duration > 0);
    const provider = space.root.get(GlobalMediaStateProvider);
    const key = audioMediaKey(models[0]!)!;
    const stats = { waveform: [], duration: 4, tabId: 'web', key, name: 'memo.wav', size: 1 };
    return { media: reference.media, provider, key, stats };
  }

  it.each([
    ['a key of another workspace', (key: string) => ({ key: key.replace(/^[^/]+/, 'elsewhere'), seekOffset: 1, updateTime: Date.now() + 1000 })],
    [
      'a key of a doc this workspace lacks',
      (key: string) => ({ key: key.replace(/\/[^/]+\//, '/no-such-doc/'), seekOffset: 1, updateTime: Date.now() + 1000 }),
    ],
    ['an offset that is not finite', (key: string) => ({ key, seekOffset: Number.NaN, updateTime: Date.now() + 1000 })],
    ['a time that is not finite', (key: string) => ({ key, seekOffset: 1, updateTime: Number.POSITIVE_INFINITY })],
  ])('ignores a state from elsewhere with %s', async (_name, make) => {
    const space = await docWorkspace();
    const { media, provider, key, stats } = await managerWith(space);
    const state = { state: 'paused' as const, playbackRate: 1, tabId: 'web', ...make(key) };
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    provider.updateStats({ ...stats, key: state.key });
    provider.updatePlaybackState(state);
    expect(media.playbackState$.value.state).toBe('idle');
    expect(warn).toHaveBeenCalled();
  });

  it('applies a newer state of its own attachment, and clears the global values when that player stops', async () => {
    const space = await docWorkspace();
    const { media, provider, key, stats } = await managerWith(space);
    provider.updateStats(stats);
    provider.updatePlaybackState({ state: 'paused', seekOffset: 1.5, updateTime: Date.now() + 10, playbackRate: 2, tabId: 'web', key });
    expect(media.playbackState$.value).toMatchObject({ state: 'paused', seekOffset: 1.5, playbackRate: 2 });
    space.scope.get(AudioMediaManagerService).seekTo(99);
    expect(provider.playbackState$.value?.seekOffset).toBe(4);
    media.stop();
    expect(provider.playbackState$.value).toBeNull();
    expect(provider.stats$.value).toBeNull();
  });
});

describe('meeting settings', () => {
  it('reads a stored record without autoTranscriptionTodo as on, with the other fields as stored or default', async () => {
    const space = await docWorkspace();
    space.root.get(GlobalStateService).globalState.set(MEETING_SETTINGS_KEY, { enabled: true, autoTranscriptionSummary: false });
    expect(space.root.get(MeetingSettingsService).settings).toEqual({
      enabled: true,
      betaDisclaimerAccepted: false,
      recordingSavingMode: 'new-doc',
      autoTranscriptionSummary: false,
      autoTranscriptionTodo: true,
      recordingMode: 'prompt',
    });
  });
});

describe('the notes button', () => {
  const builtInServer = (space: DocWorkspace) => {
    space.root.get(GlobalContextService).globalContext.serverId.set(DEFAULT_SERVER_ID);
    const server = space.root.get(DefaultServerService).server;
    // The entry keeps the cloud's feature list though this build names no endpoint to reach it at.
    expect([server.baseUrl, server.features$.value.copilot]).toEqual(['', true]);
  };
  const flagOff = (space: DocWorkspace) => {
    enableAI(space);
    space.root.get(FeatureFlagService).flags.enable_ai.set(false);
  };

  it.each<[string, (space: DocWorkspace) => void, boolean]>([
    ['the flag off, on a server that offers AI', flagOff, false],
    ['the flag on by default, on the built-in server without an address', builtInServer, true],
  ])('is not there with %s, and the card still plays', async (_case, setUp, flag) => {
    const space = await docWorkspace();
    setUp(space);
    expect(space.root.get(FeatureFlagService).flags.enable_ai.value).toBe(flag);
    const { models } = await withAudio(space, ['memo.wav']);
    const screen = mount(space, <AudioAttachmentEmbed model={models[0]!} />);
    await ready(screen.container);
    expect(within(screen.container, 'audio-notes-button')).toBeNull();
    await userEvent.click(within(screen.container, 'audio-play-pause')!);
    const media = space.scope.get(AudioAttachmentService).get(models[0]!).obj.audioMedia;
    await vi.waitFor(() => expect(media.playbackState$.value.state).toBe('playing'));
    act(() => media.pause());
  });

  it('asks a signed-out user to sign in, opens the sign-in dialog on confirm, and transcribes nothing', async () => {
    const space = await docWorkspace();
    enableAI(space);
    const { models } = await withAudio(space, ['memo.wav']);
    const block = space.scope.get(AudioAttachmentService).get(models[0]!).obj;
    const transcribe = vi.spyOn(block, 'transcribe');
    const screen = mount(space, <AudioAttachmentEmbed model={models[0]!} />);
    await vi.waitFor(() => expect(within(screen.container, 'audio-notes-button')).not.toBeNull(), { timeout: 10_000 });
    await userEvent.click(within(screen.container, 'audio-notes-button')!);
    const confirm = await found(document, 'confirm-modal-confirm');
    expect(document.body.textContent).toContain('Sign in to continue');
    await userEvent.click(confirm);
    await vi.waitFor(() => expect(space.root.get(GlobalDialogService).dialogs$.value.map((dialog) => dialog.type)).toContain('sign-in'));
    expect(transcribe).not.toHaveBeenCalled();
  });

  it('goes back to idle after a rejected pre-check', async () => {
    const space = await docWorkspace();
    enableAI(space);
    const { models } = await withAudio(space, ['memo.wav']);
    const block = space.scope.get(AudioAttachmentService).get(models[0]!).obj;
    vi.spyOn(block.transcriptionJob, 'currentUserId', 'get').mockReturnValue('me');
    let reject!: (error: Error) => void;
    vi.spyOn(block.transcriptionJob, 'preflightCheck').mockReturnValue(new Promise((_resolve, fail) => (reject = fail)));
    const transcribe = vi.spyOn(block, 'transcribe');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const screen = mount(space, <AudioAttachmentEmbed model={models[0]!} />);
    const button = await found(screen.container, 'audio-notes-button');
    await userEvent.click(button);
    await vi.waitFor(() => expect(within(screen.container, 'audio-notes-button')!.dataset.transcribing).toBe('true'));
    act(() => reject(new Error('network down')));
    await vi.waitFor(() => expect(within(screen.container, 'audio-notes-button')!.dataset.transcribing).toBe('false'));
    expect(transcribe).not.toHaveBeenCalled();
    expect(logged.mock.calls.some((call) => call.some((part) => part instanceof Error && part.message === 'network down'))).toBe(true);
  });
});

describe('the audio attachment entity', () => {
  it('adds a transcription block at once and never starts the job of another creator on mount', async () => {
    const space = await docWorkspace();
    const { models, store } = await withAudio(space, ['memo.wav']);
    const model = models[0]!;
    expect(model.children.map((child) => child.flavour)).toEqual([]);
    const block = space.scope.get(AudioAttachmentService).get(model).obj;
    const transcription = model.children.at(-1) as TranscriptionBlockModel;
    expect(transcription.flavour).toBe('quorvantis:transcription');
    expect(block.hasTranscription$.value).toBe(false);
    store.updateBlock(transcription, { jobId: 'task-1', createdBy: 'someone-else' });
    const start = vi.spyOn(block.transcriptionJob, 'start');
    block.mount();
    expect(start).not.toHaveBeenCalled();
    block.unmount();
  });

  const paragraphs = (model: { children: Array<{ flavour: string; props: unknown; children: unknown[] }> }) =>
    model.children.filter((child) => child.flavour === 'quorvantis:paragraph').map((child) => (child.props as { text: Text }).text);

  it('writes the caption, the transcript with coloured speakers, an empty summary, and no todo without actions', async () => {
    const space = await docWorkspace();
    const { models } = await withAudio(space, ['memo.wav']);
    const model = models[0]!;
    const block = space.scope.get(AudioAttachmentService).get(model).obj;
    const transcription = block.transcriptionBlock$.value!;
    const segments = [
      { speaker: 'A', start: 0, end: 2, transcription: 'Hello\r' },
      { speaker: 'B', start: 2, end: 4, transcription: 'Hi' },
      { speaker: 'A', start: 65, end: 70, transcription: 'Bye' },
    ];
    await writeTranscriptionResult(
      model,
      transcription,
      { title: 'Standup', summary: '', actions: '', segments },
      { autoTranscriptionSummary: true, autoTranscriptionTodo: true },
    );
    expect(model.props.caption).toBe('Standup');
    const callouts = transcription.children;
    expect(callouts.map((callout) => (callout.props as { icon: { unicode: string } }).icon.unicode)).toEqual(['\u{1F4AC}', '\u{1F4D1}']);
    const [heading, ...lines] = paragraphs(callouts[0] as never);
    expect(heading!.toString()).toBe('Transcript');
    expect(lines.map((text) => text.toDelta())).toEqual([
      [{ insert: '0:00 A', attributes: { bold: true, color: 'var(--quorvantis-text-highlight-foreground-red)' } }, { insert: ': Hello' }],
      [{ insert: '0:02 B', attributes: { bold: true, color: 'var(--quorvantis-text-highlight-foreground-green)' } }, { insert: ': Hi' }],
      [{ insert: '1:05 A', attributes: { bold: true, color: 'var(--quorvantis-text-highlight-foreground-red)' } }, { insert: ': Bye' }],
    ]);
    expect(paragraphs(callouts[1] as never).map(String)).toEqual(['Summary']);
    expect(block.hasTranscription$.value).toBe(true);
  });

  it('writes the summary and actions Markdown as blocks, never as markup', async () => {
    const space = await docWorkspace();
    const { models } = await withAudio(space, ['memo.wav']);
    const model = models[0]!;
    const transcription = space.scope.get(AudioAttachmentService).get(model).obj.transcriptionBlock$.value!;
    await writeTranscriptionResult(
      model,
      transcription,
      { title: '', summary: '- Budget <img src=x onerror=alert(1)>', actions: '- [ ] Send notes (Ana)', segments: [] },
      { autoTranscriptionSummary: true, autoTranscriptionTodo: true },
    );
    const [, summary, todo] = transcription.children;
    const summaryItems = summary!.children.slice(1);
    expect(summaryItems.map((item) => item.flavour)).toEqual(['quorvantis:list']);
    expect(String((summaryItems[0]!.props as { text: Text }).text)).toContain('Budget');
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(todo!.children.slice(1).map((item) => [(item.props as { type: string }).type, String((item.props as { text: Text }).text)])).toEqual([
      ['todo', 'Send notes (Ana)'],
    ]);
  });
});
