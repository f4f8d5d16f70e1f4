import { DebugLogger, Entity, LiveData, Service, Store } from '@app/infra';
import type { NbstoreService } from '@app/storage';
import type { Observable } from 'rxjs';
import type { AuthService } from '../cloud-services';
import { RealtimeLiveQuery } from '../realtime-live-query';
import { humanReadableSize } from './human-readable-size';
import { realtimeOf, REALTIME_TIMEOUT_MS } from './realtime-of';

const logger = new DebugLogger('quorvantis:user-quota');

/** The quota state the realtime channel answers. */
export interface UserQuotaState {
  blobLimit: number;
  storageQuota: number;
  historyPeriodSeconds: number;
  usedStorageQuota: number;
}

/** The storage quota of the account. */
export interface UserQuotaRecord {
  blobLimit: number;
  storageQuota: number;
  historyPeriod: number;
  humanReadable: { blobLimit: string; storageQuota: string; historyPeriod: string };
}

const DAY_SECONDS = 86_400;

/** Checks the named fields of a quota state, each a finite, non-negative number; `what` names the state in the error. */
export function readQuotaFields(value: unknown, fields: readonly string[], what: string): Record<string, unknown> {
  const record = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  for (const field of fields) {
    const number = record[field];
    if (typeof number !== 'number' || !Number.isFinite(number) || number < 0) {
      throw new Error(`${what}'s ${field} is not a finite non-negative number: ${JSON.stringify(number)}`);
    }
  }
  return record;
}

/** Checks a quota state: every field a finite, non-negative number. */
export function readQuotaState(value: unknown): UserQuotaState {
  return readQuotaFields(
    value,
    ['blobLimit', 'storageQuota', 'historyPeriodSeconds', 'usedStorageQuota'],
    'The quota state',
  ) as unknown as UserQuotaState;
}

/** The quota record of a state, with its sizes and history period as people read them. */
export function toQuotaRecord(state: UserQuotaState): UserQuotaRecord {
  return {
    blobLimit: state.blobLimit,
    storageQuota: state.storageQuota,
    historyPeriod: state.historyPeriodSeconds,
    humanReadable: {
      blobLimit: humanReadableSize(state.blobLimit),
      storageQuota: humanReadableSize(state.storageQuota),
      historyPeriod: `${Math.round(state.historyPeriodSeconds / DAY_SECONDS)} days`,
    },
  };
}

/** The share of the storage in use, to 4 decimals, held between 0.5 and 100; null without both figures. */
export function usedPercent(used: number | null, max: number | null): number | null {
  if (used === null || max === null) return null;
  const percent = Math.round((used / max) * 100 * 10_000) / 10_000;
  return Math.min(100, Math.max(0.5, percent));
}

/** The theme colour of a use: the error colour above 80 percent. */
export function usedColor(percent: number | null): string | null {
  if (percent === null) return null;
  return percent > 80 ? 'toast/iconState/error' : 'toast/iconState/regular';
}

/** The realtime reads of the account's storage quota. */
export class UserQuotaStore extends Store {
  constructor(private readonly nbstore: NbstoreService) {
    super();
  }

  async fetchUserQuotaState(signal?: AbortSignal): Promise<UserQuotaState> {
    const answer = await realtimeOf(this.nbstore).request<{ state?: unknown }>(
      'user.quota-state.get',
      {},
      { signal, timeoutMs: REALTIME_TIMEOUT_MS },
    );
    return readQuotaState(answer?.state);
  }

  subscribeUserQuotaState(): Observable<unknown> {
    return realtimeOf(this.nbstore).subscribe('user.quota-state.changed', {});
  }
}

/** The account's storage quota and use, kept current by a live query while someone is signed in. */
export class UserQuota extends Entity {
  readonly quota$ = new LiveData<UserQuotaRecord | null>(null);
  readonly used$ = new LiveData<number | null>(null);
  readonly max$ = this.quota$.map((quota) => quota?.storageQuota ?? null);
  readonly usedFormatted$ = this.used$.map((used) => (used === null ? null : humanReadableSize(used)));
  readonly maxFormatted$ = this.max$.map((max) => (max ? humanReadableSize(max) : null));
  readonly percent$ = LiveData.computed((get) => usedPercent(get(this.used$), get(this.max$)));
  readonly color$ = this.percent$.map(usedColor);
  readonly isRevalidating$ = new LiveData(false);
  readonly error$ = new LiveData<unknown>(null);
  private started = false;
  private readonly query: RealtimeLiveQuery<{ quota: UserQuotaRecord; used: number }>;

  constructor(
    private readonly authService: AuthService,
    store: UserQuotaStore,
  ) {
    super();
    this.query = new RealtimeLiveQuery({
      request: async (signal) => {
        this.isRevalidating$.next(true);
        try {
          const state = await store.fetchUserQuotaState(signal);
          return { quota: toQuotaRecord(state), used: state.usedStorageQuota };
        } finally {
          this.isRevalidating$.next(false);
        }
      },
      subscribe: () => store.subscribeUserQuotaState(),
      applySnapshot: ({ quota, used }) => {
        this.error$.next(null);
        this.quota$.next(quota);
        this.used$.next(used);
      },
      onError: (error) => {
        logger.error('Storage quota revalidation failed', error);
        this.error$.next(error);
      },
    });
    this.disposables.push(() => this.query.dispose());
  }

  revalidate(): void {
    if (!this.authService.session.account$.value) {
      this.query.stop();
      this.started = false;
      this.reset();
      return;
    }
    if (!this.started) {
      this.started = true;
      this.query.start();
    }
    this.query.revalidate();
  }

  reset(): void {
    this.quota$.next(null);
    this.used$.next(null);
    this.error$.next(null);
    this.isRevalidating$.next(false);
  }
}

/** Holds the account's storage quota of a server scope. */
export class UserQuotaService extends Service {
  readonly quota = this.framework.createEntity(UserQuota);

  override dispose(): void {
    this.quota.dispose();
    super.dispose();
  }
}
