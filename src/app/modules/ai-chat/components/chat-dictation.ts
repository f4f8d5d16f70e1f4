import type { VoiceListenCallbacks, VoiceListenEndReason, VoiceListenSession } from '@app/modules/voice-tasks';

/** The recogniser the composer dictates with; given only where voice input works. */
export interface ChatDictationAdapter {
  listen(callbacks: VoiceListenCallbacks): Promise<VoiceListenSession>;
}

/** The text box dictation writes into. */
export interface DictationBox {
  read(): string;
  write(text: string): void;
}

/** Why dictation ended by itself; none when the user stopped it. */
export type DictationEndReason = VoiceListenEndReason;

/** Joins the non-empty parts with one space, so dictated words never run into the typed ones. */
export function joinDictation(...parts: string[]): string {
  return parts
    .map((part) => part.trim())
    .filter((part) => part.length > 0)
    .join(' ');
}

/**
 * Writes recognised speech after the text that was in the box when dictation started. Every start takes a new
 * run number, and callbacks of an older run do nothing, so a session stopped by the user never writes again.
 */
export class ChatDictation {
  private session: VoiceListenSession | null = null;
  private run = 0;
  private before = '';
  private said = '';
  private written: string | null = null;
  private active = false;

  constructor(
    private readonly box: DictationBox,
    private readonly onChange: (listening: boolean, reason?: DictationEndReason) => void,
    private readonly onStopError: (error: unknown) => void = () => {},
  ) {}

  get listening(): boolean {
    return this.active;
  }

  /** Starts dictating, or stops when already listening; a failure to start is thrown to the caller. */
  async toggle(adapter: ChatDictationAdapter): Promise<void> {
    if (this.active) {
      await this.stop();
      return;
    }
    const run = ++this.run;
    this.before = this.box.read();
    this.said = '';
    this.written = null;
    this.setListening(true);
    const current = () => run === this.run;
    const session = await adapter.listen({
      onPartial: (text) => {
        if (current()) this.show(text);
      },
      onSegment: (text) => {
        if (!current()) return;
        this.adoptEdits();
        this.said = joinDictation(this.said, text);
        this.show('');
      },
      onEnd: (reason) => {
        if (!current()) return;
        this.session = null;
        this.setListening(false, reason);
      },
    });
    if (current() && this.active) {
      this.session = session;
      return;
    }
    // The user stopped (or the recogniser ended) before the session arrived: it must not keep the microphone.
    await session.stop().catch(this.onStopError);
  }

  /** Ends the current dictation; its late results are dropped. */
  async stop(): Promise<void> {
    if (!this.active) return;
    const session = this.session;
    this.session = null;
    this.run++;
    this.setListening(false);
    await session?.stop().catch(this.onStopError);
  }

  private setListening(listening: boolean, reason?: DictationEndReason): void {
    this.active = listening;
    this.onChange(listening, reason);
  }

  /** An edit the user made while dictating becomes the new start; dictation goes on after it. */
  private adoptEdits(): void {
    if (this.written === null || this.box.read() === this.written) return;
    this.before = this.box.read();
    this.said = '';
    this.written = null;
  }

  private show(partial: string): void {
    this.adoptEdits();
    const text = joinDictation(this.before, this.said, partial);
    this.written = text;
    this.box.write(text);
  }
}
