import { DebugLogger, LiveData, Service } from '@app/infra';
import type { SpeechPlatform, SpeechRecognitionEventLike, SpeechRecognitionLike } from './speech-platform';

const logger = new DebugLogger('quorvantis:speech');

/** What a caller of `startListening` is told: the text so far on every result, the final text at the end. */
export interface ListeningCallbacks {
  onResult(text: string): void;
  onEnd?(text: string): void;
}

const noop = () => {};

/** Text to speech and speech to text through the browser's own speech objects; nothing is downloaded. */
export class SpeechService extends Service {
  readonly speaking$ = new LiveData(false);
  readonly listening$ = new LiveData(false);
  private recognition: SpeechRecognitionLike | null = null;

  constructor(private readonly platform: SpeechPlatform) {
    super();
  }

  get ttsSupported(): boolean {
    return Boolean(this.platform.synthesis && this.platform.createUtterance);
  }

  get sttSupported(): boolean {
    return Boolean(this.platform.createRecognition);
  }

  /** Speaks the text as plain text, cancelling whatever is being spoken; a blank text changes nothing. */
  speak(text: string): void {
    const { synthesis, createUtterance } = this.platform;
    if (!synthesis || !createUtterance || typeof text !== 'string' || text.trim() === '') return;
    synthesis.cancel();
    const utterance = createUtterance(text);
    utterance.onstart = () => this.speaking$.next(true);
    utterance.onend = () => this.speaking$.next(false);
    utterance.onerror = () => this.speaking$.next(false);
    synthesis.speak(utterance);
  }

  stopSpeaking(): void {
    this.platform.synthesis?.cancel();
    this.speaking$.next(false);
  }

  /** Starts continuous recognition and returns the function that stops it; a running one is stopped first. */
  startListening(callbacks: ListeningCallbacks): () => void {
    const create = this.platform.createRecognition;
    if (!create) return noop;
    // A recogniser left running would keep the microphone on with no way to stop it, and its end would
    // clear listening$ during the new session.
    if (this.recognition) this.stopListening();
    const recognition = create();
    recognition.continuous = true;
    recognition.interimResults = true;
    recognition.lang = this.platform.language || 'en-US';
    let finalText = '';
    const current = () => this.recognition === recognition;
    recognition.onresult = (event) => {
      finalText += collectResults(event, callbacks, finalText);
    };
    recognition.onend = () => {
      if (current()) {
        this.recognition = null;
        this.listening$.next(false);
      }
      callbacks.onEnd?.(finalText.trim());
    };
    recognition.onerror = (event) => {
      logger.debug('speech recognition failed', event);
      if (current()) this.listening$.next(false);
    };
    recognition.start();
    this.recognition = recognition;
    this.listening$.next(true);
    return () => {
      if (current()) this.stopListening();
    };
  }

  /** Stops the current recognition; it never fails. */
  stopListening(): void {
    const recognition = this.recognition;
    this.recognition = null;
    try {
      recognition?.stop();
    } catch (error) {
      logger.debug('stopping speech recognition failed', error);
    }
    this.listening$.next(false);
  }

  override dispose(): void {
    this.stopListening();
    this.speaking$.complete();
    this.listening$.complete();
    super.dispose();
  }
}

// Returns the final text this event adds; tells the caller the final text so far followed by the interim text.
function collectResults(event: SpeechRecognitionEventLike, callbacks: ListeningCallbacks, finalSoFar: string): string {
  let added = '';
  let interim = '';
  for (let index = event.resultIndex; index < event.results.length; index++) {
    const result = event.results[index];
    if (!result) continue;
    const transcript = result[0]?.transcript ?? '';
    if (result.isFinal) added += transcript;
    else interim += transcript;
  }
  callbacks.onResult(`${finalSoFar}${added}${interim}`.trim());
  return added;
}
