import { ObjectPool, Service } from '@app/infra';
import type { PoolReference } from '@app/infra';
import { CurrentUserDB, type UserDBOpener } from './current-user-db';
import { UserDB } from './user-db';

function quote(value: unknown): string {
  return typeof value === 'string' ? JSON.stringify(value) : String(value);
}

/** The user-data databases of one server: one pooled `UserDB` per user id, and the signed-in user's one. */
export class UserspaceService extends Service implements UserDBOpener {
  /** Databases by user id; one whose references are all released is disposed on the next collection. */
  readonly pool = new ObjectPool<string, UserDB>({
    onDelete: (db) => db.dispose(),
    onDangling: (db) => db.engine.canGracefulStop(),
  });
  private current: CurrentUserDB | null = null;

  /** The signed-in user's database, made on first read. */
  get currentUserDB(): CurrentUserDB {
    this.current ??= this.framework.createEntity(CurrentUserDB);
    return this.current;
  }

  /** A new reference to a user's database, opening it when no reference is held. */
  openDB(userId: string): PoolReference<UserDB> {
    if (typeof userId !== 'string' || userId === '') {
      throw new Error(`a user database needs a user id that is a non-empty text, got ${quote(userId)}`);
    }
    const pooled = this.pool.get(userId);
    if (pooled) return pooled;
    return this.pool.put(userId, this.framework.createEntity(UserDB, { userId }));
  }

  override dispose(): void {
    try {
      super.dispose();
    } finally {
      this.current?.dispose();
      this.pool.clear();
    }
  }
}
