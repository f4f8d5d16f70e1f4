import { DebugLogger, LiveData, Service, UserFriendlyError, catchErrorInto, effect, fromPromise, onStart, smartRetry } from '@app/infra';
import { EMPTY, finalize, mergeMap, switchMap, tap } from 'rxjs';
import type { AcceptInviteStore, InviteInfo, InviteInfoStore } from './invitation-stores';

const logger = new DebugLogger('quorvantis:invitation');

/** Reads and accepts workspace invitations by id, for the invitation page and its notifications. */
export class InvitationService extends Service {
  readonly inviteId$ = new LiveData<string | undefined>(undefined);
  readonly inviteInfo$ = new LiveData<InviteInfo | undefined>(undefined);
  readonly loading$ = new LiveData(false);
  readonly error$ = new LiveData<unknown>(null);

  constructor(
    private readonly acceptInviteStore: AcceptInviteStore,
    private readonly inviteInfoStore: InviteInfoStore,
  ) {
    super();
    this.disposables.push(() => this.getInviteInfo.unsubscribe());
  }

  // A newer call cancels the read under way.
  readonly getInviteInfo = effect<{ inviteId?: string }>(
    switchMap(({ inviteId }) => {
      if (!inviteId) return EMPTY;
      return fromPromise((signal) => this.inviteInfoStore.getInviteInfo(inviteId, signal)).pipe(
        smartRetry({ count: 1 }),
        tap((info) => this.inviteInfo$.next(info)),
        catchErrorInto(this.error$, (error) => logger.error(`Failed to read the invitation ${inviteId}`, error)),
        onStart(() => {
          this.inviteId$.next(inviteId);
          this.loading$.next(true);
          this.inviteInfo$.next(undefined);
        }),
        finalize(() => this.loading$.next(false)),
      );
    }),
    mergeMap(() => EMPTY),
  );

  /** Reads the invitation and accepts it; false means it expired, and a user already in the workspace has accepted. */
  async acceptInvite(inviteId: string): Promise<boolean> {
    this.getInviteInfo({ inviteId });
    await this.loading$.waitFor((loading) => !loading);
    const info = this.inviteInfo$.value;
    if (!info) throw new Error('Invalid invite id');
    try {
      return await this.acceptInviteStore.acceptInvite(info.workspace.id, inviteId);
    } catch (error) {
      if (UserFriendlyError.fromAny(error).name === 'ALREADY_IN_SPACE') return true;
      throw error;
    }
  }
}
