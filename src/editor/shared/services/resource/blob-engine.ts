import { BehaviorSubject } from 'rxjs';
import type { Observable } from 'rxjs';

/** What the blob engine reports of one blob. */
export interface BlobState {
  uploading: boolean;
  downloading: boolean;
  overSize: boolean;
  needUpload: boolean;
  errorMessage?: string | null;
}

/** The blob store a resource controller reads from and uploads through. */
export interface ResourceBlobEngine {
  get(id: string): Promise<Blob | null>;
  upload(id: string): Promise<void> | void;
  blobState$(id: string): Observable<BlobState>;
}

const IDLE: BlobState = { uploading: false, downloading: false, overSize: false, needUpload: false, errorMessage: null };

/** A blob engine in memory, whose states the owner sets; for tests and pages without a workspace. */
export class MemoryBlobEngine implements ResourceBlobEngine {
  readonly blobs = new Map<string, Blob>();
  readonly uploads: string[] = [];
  private readonly _states = new Map<string, BehaviorSubject<BlobState>>();

  async get(id: string): Promise<Blob | null> {
    return this.blobs.get(id) ?? null;
  }

  upload(id: string): void {
    this.uploads.push(id);
  }

  blobState$(id: string): Observable<BlobState> {
    return this._subject(id).asObservable();
  }

  /** Reports a new state of the blob to its subscribers. */
  setState(id: string, state: Partial<BlobState>): void {
    const subject = this._subject(id);
    subject.next({ ...subject.value, ...state });
  }

  private _subject(id: string): BehaviorSubject<BlobState> {
    let subject = this._states.get(id);
    if (!subject) {
      subject = new BehaviorSubject<BlobState>({ ...IDLE });
      this._states.set(id, subject);
    }
    return subject;
  }
}

interface StateReportingSync {
  get(id: string): Promise<Blob | null>;
  blobState$?: (id: string) => Observable<unknown> | null;
  upload?: (id: string) => unknown;
}

/** A resource engine over a store's blob sync; one that reports no state reads as always idle. */
export function resourceEngineOf(sync: StateReportingSync): ResourceBlobEngine {
  return {
    get: (id) => sync.get(id),
    upload: async (id) => {
      await sync.upload?.(id);
    },
    blobState$: (id) =>
      (sync.blobState$?.(id) as Observable<BlobState> | null | undefined) ?? new BehaviorSubject<BlobState>({ ...IDLE }).asObservable(),
  };
}
