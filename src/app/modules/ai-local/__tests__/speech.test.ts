import { Framework } from '@app/infra';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { markdownToSpeechText } from '../speech/markdown-to-speech-text';
import {
  browserSpeechPlatform,
  type SpeechPlatform,
  type SpeechRecognitionEventLike,
  type SpeechRecognitionLike,
  type SpeechUtteranceLike,
} from '../speech/speech-platform';
import { SpeechService } from '../speech/speech-service';

class StubUtterance implements SpeechUtteranceLike {
  onstart: ((event: unknown) => void) | null = null;
  onend: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  constructor(readonly text: string) {}
}

class StubRecognition implements SpeechRecognitionLike {
  continuous = false;
  interimResults = false;
  lang = '';
  onresult: ((event: SpeechRecognitionEventLike) => void) | null = null;
  onend: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  running = false;
  start() {
    this.running = true;
  }
  stop() {
    this.running = false;
    this.onend?.({});
  }
}

const providers: Array<{ dispose(): void }> = [];
afterEach(() => {
  for (const provider of providers.splice(0)) provider.dispose();
});

// Services are made inside a provider, as the app makes them.
function speechServiceOf(platform: SpeechPlatform): SpeechService {
  const framework = new Framework();
  framework.service(SpeechService, () => new SpeechService(platform));
  const provider = framework.provider();
  providers.push(provider);
  return provider.get(SpeechService);
}

const result = (transcript: string, isFinal: boolean) => Object.assign([{ transcript }], { isFinal });
const event = (resultIndex: number, ...results: ReturnType<typeof result>[]): SpeechRecognitionEventLike => ({ resultIndex, results });

function speech({ language }: { language?: string } = {}) {
  const spoken: StubUtterance[] = [];
  const synthesis = { speak: vi.fn((utterance: SpeechUtteranceLike) => spoken.push(utterance as StubUtterance)), cancel: vi.fn() };
  const recognitions: StubRecognition[] = [];
  const service = speechServiceOf({
    synthesis,
    createUtterance: (text) => new StubUtterance(text),
    createRecognition: () => {
      const recognition = new StubRecognition();
      recognitions.push(recognition);
      return recognition;
    },
    language,
  });
  return { service, synthesis, spoken, recognitions };
}

describe('SpeechService speaking', () => {
  it('a blank text cancels nothing; a text cancels what is spoken and follows the utterance', () => {
    const { service, synthesis, spoken } = speech();
    service.speak('   ');
    expect(synthesis.cancel).not.toHaveBeenCalled();
    expect(synthesis.speak).not.toHaveBeenCalled();
    service.speak('Hello');
    expect(synthesis.cancel).toHaveBeenCalledTimes(1);
    expect(spoken.map((utterance) => utterance.text)).toEqual(['Hello']);
    spoken[0]!.onstart?.({});
    expect(service.speaking$.value).toBe(true);
    spoken[0]!.onerror?.({});
    expect(service.speaking$.value).toBe(false);
  });
});

describe('SpeechService listening', () => {
  it('recognises continuously in the browser language and gives the final texts so far followed by the interim text', () => {
    const { service, recognitions } = speech({ language: 'de-DE' });
    const onResult = vi.fn();
    const onEnd = vi.fn();
    service.startListening({ onResult, onEnd });
    const [recognition] = recognitions;
    expect(recognition).toMatchObject({ continuous: true, interimResults: true, lang: 'de-DE', running: true });
    expect(service.listening$.value).toBe(true);
    recognition!.onresult?.(event(0, result('Hello ', true), result('wor', false)));
    recognition!.onresult?.(event(1, result('Hello ', true), result('world', true), result(' and', false)));
    expect(onResult.mock.calls).toEqual([['Hello wor'], ['Hello world and']]);
    recognition!.onend?.({});
    expect(onEnd).toHaveBeenCalledWith('Hello world');
    expect(service.listening$.value).toBe(false);
  });

  it('a second start stops the first recogniser, whose end leaves the new session listening', () => {
    // A second start used to replace the recogniser while the first kept the microphone on, and its end cleared listening$.
    const { service, recognitions } = speech();
    const firstEnd = vi.fn();
    const stopFirst = service.startListening({ onResult: () => {}, onEnd: firstEnd });
    service.startListening({ onResult: () => {} });
    const [first, second] = recognitions;
    expect(first!.running).toBe(false);
    expect(firstEnd).toHaveBeenCalledWith('');
    expect(second!.running).toBe(true);
    expect(service.listening$.value).toBe(true);
    // the first session's stop function no longer reaches the second one
    stopFirst();
    expect(second!.running).toBe(true);
    service.stopListening();
    expect(second!.running).toBe(false);
    expect(service.listening$.value).toBe(false);
  });

  it('an error ends listening without reaching the caller, and a failing stop is ignored', () => {
    const { service, recognitions } = speech();
    service.startListening({ onResult: () => {} });
    recognitions[0]!.onerror?.({ error: 'no-speech' });
    expect(service.listening$.value).toBe(false);
    service.startListening({ onResult: () => {} });
    recognitions[1]!.stop = () => {
      throw new Error('InvalidStateError');
    };
    expect(() => service.stopListening()).not.toThrow();
    expect(service.listening$.value).toBe(false);
  });

  it('defaults the language to en-US', () => {
    const { service, recognitions } = speech();
    service.startListening({ onResult: () => {} });
    expect(recognitions[0]!.lang).toBe('en-US');
  });
});

describe('SpeechService on a page without speech', () => {
  it('reports no support, speaks nothing and starts nothing', () => {
    const service = speechServiceOf({});
    expect([service.ttsSupported, service.sttSupported]).toEqual([false, false]);
    expect(() => service.speak('Hello')).not.toThrow();
    const stop = service.startListening({ onResult: () => {} });
    expect(() => stop()).not.toThrow();
    expect(() => service.stopSpeaking()).not.toThrow();
    expect(service.listening$.value).toBe(false);
  });

  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['no window objects', {}, false, false],
    ['synthesis without utterances', { speechSynthesis: { speak() {}, cancel() {} } }, false, false],
    ['the prefixed recogniser', { webkitSpeechRecognition: StubRecognition }, false, true],
    [
      'both, standard names',
      { speechSynthesis: { speak() {}, cancel() {} }, SpeechSynthesisUtterance: StubUtterance, SpeechRecognition: StubRecognition },
      true,
      true,
    ],
  ])('the browser platform with %s', (_case, win, tts, stt) => {
    const service = speechServiceOf(browserSpeechPlatform(win));
    expect([service.ttsSupported, service.sttSupported]).toEqual([tts, stt]);
  });
});

describe('markdownToSpeechText', () => {
  it.each<[string, string, string]>([
    ['a fenced code block', 'Before\n```js\nconst x = 1;\n```\nAfter', 'Before After'],
    ['the shortest fence pairs', 'a ```x``` b ```y``` c', 'a b c'],
    ['an unclosed fence left as text', 'a ```x', 'a ```x'],
    ['inline code', 'Run `npm test` now', 'Run npm test now'],
    ['an image', 'See ![a chart](chart.png) here', 'See here'],
    ['an image with no text', 'x ![](a.png) y', 'x y'],
    ['a link', 'Read [the guide](https://example.org/guide) first', 'Read the guide first'],
    ['a link with an empty target kept as text', 'a [b]() c', 'a [b]() c'],
    ['brackets before a link', 'a [b [c](d)', 'a b [c'],
    ['heading marks', '# Title\n## Sub title\nText', 'Title Sub title Text'],
    ['emphasis, quotes and rules', '> **bold** _it_\n---\n', 'bold it'],
    ['two paragraphs', 'A\n\nB', 'A. B'],
    ['a hyphenated word', 'well-known', 'well known'],
    ['everything at once', '# Plan\n\nUse [docs](u) and `x`.\n\n```\ncode\n```\n![i](p)', 'Plan. Use docs and x..'],
  ])('%s', (_case, markdown, text) => {
    expect(markdownToSpeechText(markdown)).toBe(text);
  });

  it('reads a megabyte with an unclosed fence and unclosed brackets in one pass', () => {
    const prose = 'Words and more words [unclosed ![also unclosed ';
    const markdown = '```\n' + prose.repeat(Math.ceil(1_000_000 / prose.length));
    const text = markdownToSpeechText(markdown);
    expect(text.startsWith('``` Words and more words [unclosed ![also unclosed Words')).toBe(true);
    expect(text.length).toBeGreaterThan(900_000);
  });
});
