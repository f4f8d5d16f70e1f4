/** An utterance as the service uses it: the text and the three events it follows. */
export interface SpeechUtteranceLike {
  onstart: ((event: unknown) => void) | null;
  onend: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

/** The speech synthesiser: speaks utterances and cancels all of them. */
export interface SpeechSynthesisLike {
  speak(utterance: SpeechUtteranceLike): void;
  cancel(): void;
}

/** One result of a recognition event: final or interim, with its alternatives. */
export interface SpeechRecognitionResultLike {
  readonly isFinal: boolean;
  readonly length: number;
  readonly [index: number]: { transcript?: string } | undefined;
}

/** A recognition event: the results so far and the index of the first that changed. */
export interface SpeechRecognitionEventLike {
  resultIndex: number;
  results: { readonly length: number; readonly [index: number]: SpeechRecognitionResultLike | undefined };
}

/** A speech recogniser as the service drives it. */
export interface SpeechRecognitionLike {
  continuous: boolean;
  interimResults: boolean;
  lang: string;
  onresult: ((event: SpeechRecognitionEventLike) => void) | null;
  onend: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  start(): void;
  stop(): void;
}

/** What the page offers for speech; a missing member means the page has no such support. */
export interface SpeechPlatform {
  synthesis?: SpeechSynthesisLike;
  createUtterance?: (text: string) => SpeechUtteranceLike;
  createRecognition?: () => SpeechRecognitionLike;
  /** The browser's preferred language. */
  language?: string;
}

interface SpeechWindow {
  speechSynthesis?: SpeechSynthesisLike;
  SpeechSynthesisUtterance?: new (text: string) => SpeechUtteranceLike;
  SpeechRecognition?: new () => SpeechRecognitionLike;
  webkitSpeechRecognition?: new () => SpeechRecognitionLike;
  navigator?: { language?: string };
}

/** The browser's own speech objects: the standard recogniser when present, else the prefixed one. */
export function browserSpeechPlatform(win: SpeechWindow | undefined = globalThis.window as SpeechWindow | undefined): SpeechPlatform {
  if (!win) return {};
  const Utterance = win.SpeechSynthesisUtterance;
  const Recognition = win.SpeechRecognition ?? win.webkitSpeechRecognition;
  return {
    synthesis: win.speechSynthesis && Utterance ? win.speechSynthesis : undefined,
    createUtterance: Utterance ? (text) => new Utterance(text) : undefined,
    createRecognition: Recognition ? () => new Recognition() : undefined,
    language: win.navigator?.language,
  };
}
