import type { Caller } from '../../base/caller';
import type { Avatars } from './avatars';
import { currentUser } from './signed-in-user';
import type { UserStore } from '../../records/users';

/** What deleting an account hands to the rest of the server, which owns the account's other data. */
export interface AccountDeletionHooks {
  /** Refuses a deletion that would leave others without their workspace. */
  beforeDeleted?(userId: string): Promise<void>;
  onDeleted(userId: string): Promise<void>;
}

/** Deletes the caller's own account with its data, then its avatar's bytes where no one else shows them. */
export class AccountDeletion {
  constructor(
    private readonly users: UserStore,
    private readonly avatars: Avatars,
    private readonly hooks: AccountDeletionHooks,
  ) {}

  /** The `deleteAccount` mutation. */
  async delete(caller: Caller | null): Promise<{ success: true }> {
    const user = await currentUser(this.users, caller);
    await this.hooks.beforeDeleted?.(user.id);
    await this.hooks.onDeleted(user.id);
    await this.avatars.release(user.avatarKey);
    return { success: true };
  }
}
