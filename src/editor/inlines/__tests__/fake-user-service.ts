// A user service whose answers the test gives: members start unknown, a revalidation starts loading and is
// counted, and `resolve` delivers a member's info as a fetch would.
import type { UserInfoSource, UserRecord } from '@editor/shared';
import { signal, type Signal } from '@preact/signals-core';

export class FakeUserService implements UserInfoSource {
  readonly currentUserInfo$ = signal<UserRecord | null>(null);
  readonly revalidations: string[] = [];
  private readonly _info = new Map<string, Signal<UserRecord | null>>();
  private readonly _loading = new Map<string, Signal<boolean>>();

  userInfo$(id: string): Signal<UserRecord | null> {
    let info = this._info.get(id);
    if (!info) this._info.set(id, (info = signal<UserRecord | null>(null)));
    return info;
  }

  isLoading$(id: string): Signal<boolean> {
    let loading = this._loading.get(id);
    if (!loading) this._loading.set(id, (loading = signal(false)));
    return loading;
  }

  error$(): Signal<unknown> {
    return signal(null);
  }

  // As a real service does: every revalidation starts a fetch, so the loading flag flips on each call.
  revalidateUserInfo(id: string): void {
    this.revalidations.push(id);
    this.isLoading$(id).value = true;
  }

  resolve(id: string, info: Partial<UserRecord>): void {
    this.userInfo$(id).value = { id, name: null, avatar: null, ...info };
    this.isLoading$(id).value = false;
  }

  fail(id: string): void {
    this.isLoading$(id).value = false;
  }
}
