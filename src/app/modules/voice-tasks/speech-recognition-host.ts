/** One result of a recognition event: final or not, with its best alternative first. */
export interface RecognitionResult {
  readonly isFinal: boolean;
  readonly [index: number]: { transcript?: string } | undefined;
}

/** A recognition event: the results so far and the first one that changed. */
export interface RecognitionEvent {
  resultIndex: number;
  results: { readonly length: number; readonly [index: number]: RecognitionResult | undefined };
}

/** A recogniser as listening drives it. */
export interface Recognition {
  continuous: boolean;
  interimResults: boolean;
  lang: string;
  onresult: ((event: RecognitionEvent) => void) | null;
  onerror: ((event: { error?: string }) => void) | null;
  onend: ((event: unknown) => void) | null;
  start(): void;
  stop(): void;
}

/** Where the recogniser is looked up: the standard name first, then the prefixed one. */
export interface SpeechRecognitionHost {
  SpeechRecognition?: new () => Recognition;
  webkitSpeechRecognition?: new () => Recognition;
}
