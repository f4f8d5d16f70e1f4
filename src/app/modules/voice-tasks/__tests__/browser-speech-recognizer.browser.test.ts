import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserSpeechRecognizer } from '../browser-speech-recognizer';
import type { SpeechRecognitionHost } from '../speech-recognition-host';
import type { VoiceListenCallbacks, VoiceListenEndReason } from '../speech-to-text-provider';
import { Framework } from '@app/infra';
import { VoiceTasksService as VoiceTasksEntry } from '@app/modules/editor-host';
import { configureVoiceTasksModule } from '../configure-voice-tasks-module';
import { SpeechToTextProvider } from '../speech-to-text-provider';
import { VoiceTasksService } from '../voice-tasks-service';

type Result = { transcript: string; isFinal: boolean };

/** A recogniser driven by the test: every instance is kept, and the test fires its events. */
class ScriptedRecognition {
  static made: ScriptedRecognition[] = [];
  static failStart = false;
  continuous = false;
  interimResults = false;
  lang = '';
  started = 0;
  stopped = 0;
  onresult: ((event: unknown) => void) | null = null;
  onerror: ((event: { error?: string }) => void) | null = null;
  onend: ((event: unknown) => void) | null = null;

  constructor() {
    ScriptedRecognition.made.push(this);
  }

  start() {
    if (ScriptedRecognition.failStart) throw new Error('no recogniser');
    this.started += 1;
  }

  stop() {
    this.stopped += 1;
    this.onend?.({});
  }

  results(resultIndex: number, results: Result[]) {
    this.onresult?.({ resultIndex, results: results.map(({ transcript, isFinal }) => Object.assign([{ transcript }], { isFinal })) });
  }
}

const latest = () => ScriptedRecognition.made.at(-1)!;

function listener() {
  const heard = { partials: [] as string[], segments: [] as string[], ends: [] as (VoiceListenEndReason | undefined)[] };
  const callbacks: VoiceListenCallbacks = {
    onPartial: (text) => heard.partials.push(text),
    onSegment: (text) => heard.segments.push(text),
    onEnd: (reason) => heard.ends.push(reason),
  };
  return { heard, callbacks };
}

const host = (name: 'SpeechRecognition' | 'webkitSpeechRecognition' = 'SpeechRecognition'): SpeechRecognitionHost =>
  ({ [name]: ScriptedRecognition }) as unknown as SpeechRecognitionHost;

afterEach(() => {
  ScriptedRecognition.made = [];
  ScriptedRecognition.failStart = false;
  vi.restoreAllMocks();
});

describe('browserSpeechRecognizer', () => {
  it('is absent without a recogniser and takes the prefixed one', async () => {
    expect(browserSpeechRecognizer({})).toBeNull();
    const provider = browserSpeechRecognizer(host('webkitSpeechRecognition'))!;
    expect(await provider.isAvailable()).toBe(true);
    await provider.start(listener().callbacks, { lang: 'de-DE', record: false });
    expect(latest()).toMatchObject({ continuous: true, interimResults: true, lang: 'de-DE', started: 1 });
  });

  it('hands finals on at once and the joined partials after each event', async () => {
    const { heard, callbacks } = listener();
    await browserSpeechRecognizer(host())!.start(callbacks, { lang: 'en-US', record: false });
    latest().results(0, [
      { transcript: 'old', isFinal: true },
      { transcript: 'buy milk', isFinal: true },
      { transcript: 'call', isFinal: false },
      { transcript: ' mom', isFinal: false },
    ]);
    latest().results(0, []);
    expect(heard.segments).toEqual(['old', 'buy milk']);
    expect(heard.partials).toEqual(['call mom', '']);
    latest().results(1, [
      { transcript: 'old', isFinal: true },
      { transcript: 'new', isFinal: true },
    ]);
    expect(heard.segments).toEqual(['old', 'buy milk', 'new']);
  });

  it.each([
    [['no-speech'], 'restarts', undefined],
    [['aborted'], 'restarts', undefined],
    [['not-allowed'], 'ends', 'permission-denied'],
    [['service-not-allowed'], 'ends', 'permission-denied'],
    [['network'], 'ends', 'failed'],
  ] as const)('after the errors %j it %s', async (errors, outcome, reason) => {
    const { heard, callbacks } = listener();
    await browserSpeechRecognizer(host())!.start(callbacks, { lang: 'en-US', record: false });
    const first = latest();
    for (const error of errors) first.onerror?.({ error });
    first.onend?.({});
    if (outcome === 'restarts') {
      expect(ScriptedRecognition.made).toHaveLength(2);
      expect(latest().started).toBe(1);
      expect(heard.ends).toEqual([]);
    } else {
      expect(ScriptedRecognition.made).toHaveLength(1);
      expect(heard.ends).toEqual([reason]);
    }
  });

  it('ends once with no reason after a stop, and gives the recording after the end', async () => {
    const { heard, callbacks } = listener();
    const session = await browserSpeechRecognizer(host())!.start(callbacks, { lang: 'en-US', record: false });
    expect(session.recording).toBeUndefined();
    await session.stop();
    expect(heard.ends).toEqual([undefined]);
    expect(ScriptedRecognition.made).toHaveLength(1);
  });

  it('records the microphone beside listening when asked', async () => {
    const audio = new AudioContext();
    const out = audio.createMediaStreamDestination();
    const tone = audio.createOscillator();
    tone.connect(out);
    tone.start();
    vi.spyOn(navigator.mediaDevices, 'getUserMedia').mockResolvedValue(out.stream);
    const { callbacks } = listener();
    const session = await browserSpeechRecognizer(host())!.start(callbacks, { lang: 'en-US', record: true });
    await vi.waitFor(() => expect(navigator.mediaDevices.getUserMedia).toHaveBeenCalled());
    await session.stop();
    const recording = await session.recording!;
    expect(recording?.type).toMatch(/^audio\//);
    expect(recording!.size).toBeGreaterThan(0);
    expect(out.stream.getTracks().every((track) => track.readyState === 'ended')).toBe(true);
    await audio.close();
  });

  it('gives a null recording when the microphone is refused, and throws a failed start to the caller', async () => {
    vi.spyOn(navigator.mediaDevices, 'getUserMedia').mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
    const { callbacks } = listener();
    const session = await browserSpeechRecognizer(host())!.start(callbacks, { lang: 'en-US', record: true });
    await session.stop();
    await expect(session.recording).resolves.toBeNull();
    ScriptedRecognition.failStart = true;
    await expect(browserSpeechRecognizer(host())!.start(callbacks, { lang: 'en-US', record: false })).rejects.toThrow('no recogniser');
  });
});

describe('VoiceTasksService', () => {
  it('prefers the native provider, says "unavailable" without a usable one, and publishes requests', async () => {
    const native = { isAvailable: async () => false, start: vi.fn() };
    const framework = new Framework();
    framework.impl(SpeechToTextProvider, native);
    configureVoiceTasksModule(framework);
    const provider = framework.provider();
    const service = provider.get(VoiceTasksService);
    expect(provider.get(VoiceTasksEntry)).toBe(service);
    expect(service.provider).toBe(native);
    expect(service.supported).toBe(true);
    expect(service.onDeviceModel).toBeNull();
    expect(service.lang).toBe(navigator.language || 'en-US');
    const { heard, callbacks } = listener();
    await (await service.listen(callbacks)).stop();
    expect(heard.ends).toEqual(['unavailable']);
    expect(native.start).not.toHaveBeenCalled();
    service.open({ docId: 'd', anchorBlockId: null });
    expect(service.request$.value).toEqual({ docId: 'd', anchorBlockId: null });
    service.close();
    expect(service.request$.value).toBeNull();
  });
});
