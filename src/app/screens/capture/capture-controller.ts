import { LiveData } from '@app/infra';
import type { Store as BlockStore } from '@framework/store';
import {
  type VoiceListenEndReason,
  type VoiceListenSession,
  type VoiceVocabularyEntry,
  addVoiceRecordingAttachment,
  appendTranscriptSegment,
  cleanTranscript,
  compressVoiceRecording,
  sanitizeSpeechSegment,
  syncCaptureNoteLines,
  type VoiceTasksService,
} from '@app/modules/voice-tasks';
import { logger } from './logger';

/** How long the shown text rests before it is written into the note. */
export const CAPTURE_SAVE_DELAY_MS = 400;

/** What the capture needs of the workspace: a new note, held open, filed under today's journal, or trashed. */
export interface CaptureNotes {
  create(): string;
  open(docId: string): { store: BlockStore; release: () => void };
  fileUnderToday(docId: string): Promise<void>;
  moveToTrash(docId: string): void;
}

interface CaptureNote {
  id: string;
  store: BlockStore;
  release: () => void;
}

/** One capture: its lazily made note, its recording saves still running, and its final text once finished. */
interface CaptureSession {
  note: CaptureNote | null;
  pending: Set<Promise<void>>;
  recorded: boolean;
  finishedWith: string | null;
}

/** What the screen shows of the capture. */
export interface CaptureState {
  text: string;
  partial: string;
  listening: boolean;
  error: VoiceListenEndReason | null;
  noteId: string | null;
}

const newSession = (): CaptureSession => ({ note: null, pending: new Set(), recorded: false, finishedWith: null });

/**
 * The voice capture's logic apart from its screen: listening attempts (older ones go stale), the debounced
 * writes into a note made on first need, recordings stored while the note is held, and finishing captures.
 */
export class CaptureController {
  readonly state$ = new LiveData<CaptureState>({ text: '', partial: '', listening: false, error: null, noteId: null });
  private session = newSession();
  private attempt = 0;
  private handle: VoiceListenSession | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly voice: Pick<VoiceTasksService, 'listen'>,
    private readonly notes: CaptureNotes,
    private readonly vocabulary: () => readonly VoiceVocabularyEntry[],
  ) {}

  /** The text the note gets: the capture text with the words not yet final. */
  get shownText(): string {
    const { text, partial } = this.state$.value;
    return appendTranscriptSegment(text, partial);
  }

  private update(patch: Partial<CaptureState>): void {
    const before = this.shownText;
    this.state$.next({ ...this.state$.value, ...patch });
    if (this.shownText !== before) this.scheduleWrite();
  }

  private scheduleWrite(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.write();
    }, CAPTURE_SAVE_DELAY_MS);
  }

  /** The typed text replaces the capture text. */
  setText(text: string): void {
    this.update({ text, partial: '' });
  }

  private ensureNote(session: CaptureSession): CaptureNote {
    if (session.note) return session.note;
    const id = this.notes.create();
    const { store, release } = this.notes.open(id);
    session.note = { id, store, release };
    if (session === this.session) this.update({ noteId: id });
    this.notes.fileUnderToday(id).catch((error: unknown) => logger.error('capture: could not file the note under today', error));
    return session.note;
  }

  /** Writes the shown text into the current capture's note now, making the note when there is text. */
  write(): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    const text = this.shownText;
    const session = this.session;
    if (text.trim() === '' && !session.note) return;
    try {
      syncCaptureNoteLines(this.ensureNote(session).store, text);
    } catch (error) {
      logger.error('capture: failed to save', error);
    }
  }

  /** Starts listening, recording too; callbacks of earlier attempts are ignored from here on. */
  start(): void {
    const attempt = ++this.attempt;
    const session = this.session;
    const startedAt = new Date();
    const current = () => attempt === this.attempt;
    this.update({ error: null, listening: true });
    const clean = (text: string) => cleanTranscript(sanitizeSpeechSegment(text), this.vocabulary());
    this.voice
      .listen(
        {
          onPartial: (text) => {
            if (current()) this.update({ partial: clean(text) });
          },
          onSegment: (text) => {
            if (current()) this.update({ partial: '', text: appendTranscriptSegment(this.state$.value.text, clean(text)) });
          },
          onEnd: (reason) => {
            if (!current()) return;
            this.handle = null;
            this.update({ listening: false, partial: '', error: reason ?? null });
          },
        },
        { record: true },
      )
      .then((handle) => {
        if (!current()) {
          handle.stop().catch((error: unknown) => logger.error('capture: could not stop a stale listener', error));
          return;
        }
        this.handle = handle;
        handle.recording
          ?.then((audio) => this.saveRecording(session, audio, startedAt))
          .catch((error: unknown) => logger.error('capture: failed to save the recording', error));
      })
      .catch((error: unknown) => {
        logger.error('capture: could not listen', error);
        if (current()) this.update({ listening: false, partial: '', error: 'failed' });
      });
  }

  /** Stops listening, keeping what was heard. */
  stop(): void {
    const handle = this.handle;
    this.handle = null;
    if (this.state$.value.listening) this.update({ listening: false });
    handle?.stop().catch((error: unknown) => logger.error('capture: could not stop listening', error));
  }

  private saveRecording(session: CaptureSession, audio: Blob | null, startedAt: Date): void {
    if (!audio || audio.size === 0) return;
    const saving = (async () => {
      const compressed = await compressVoiceRecording(audio);
      const { store } = this.ensureNote(session);
      if ((await addVoiceRecordingAttachment(store, compressed, startedAt)) !== null) session.recorded = true;
    })()
      .catch((error: unknown) => logger.error('capture: failed to save the recording', error))
      .finally(() => {
        session.pending.delete(saving);
        this.settle(session);
      });
    session.pending.add(saving);
  }

  // A finished capture gives its note back once its last recording is stored; with nothing in it, to the trash.
  private settle(session: CaptureSession): void {
    if (session.finishedWith === null || session.pending.size > 0 || !session.note) return;
    const { id, release } = session.note;
    session.note = null;
    release();
    if (session.finishedWith.trim() === '' && !session.recorded) this.notes.moveToTrash(id);
  }

  /** Ends the current capture and starts a fresh one without a note. */
  finish(): void {
    this.attempt += 1;
    this.stop();
    this.write();
    const finished = this.session;
    finished.finishedWith = this.shownText;
    this.session = newSession();
    this.settle(finished);
  }

  /** "New capture": the current one is finished and the screen starts empty. */
  newCapture(): void {
    this.finish();
    this.state$.next({ text: '', partial: '', listening: false, error: null, noteId: null });
  }

  /** The blocks of the current note's first note block, which a hand-off runs agents on. */
  noteBlockIds(): string[] {
    const store = this.session.note?.store;
    const note = store?.getModelsByFlavour('quorvantis:note')[0];
    return note ? note.children.map((child) => child.id) : [];
  }

  /** The current capture's note id after a last write, for opening it. */
  noteForOpening(): string | null {
    this.stop();
    this.write();
    return this.session.note?.id ?? null;
  }
}
