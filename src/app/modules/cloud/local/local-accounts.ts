import { Service } from '@app/infra';
import type { LocalAccount } from './local-auth-settings';

/** A local account as the local server keeps it, with its id. */
export interface LocalAccountRecord extends LocalAccount {
  id: string;
}

const normalize = (email: string) => email.trim().toLowerCase();

/** The local server's accounts, in memory only: seeded from the settings or by a test, never stored. */
export class LocalAccounts extends Service {
  private readonly byEmail = new Map<string, LocalAccountRecord>();

  constructor(seed: readonly LocalAccount[] = []) {
    super();
    for (const account of seed) this.add(account);
  }

  add(account: LocalAccount): LocalAccountRecord {
    const key = normalize(account.email);
    const record: LocalAccountRecord = { ...account, email: key, id: this.byEmail.get(key)?.id ?? `local-${this.byEmail.size + 1}` };
    this.byEmail.set(key, record);
    return record;
  }

  get(email: string): LocalAccountRecord | undefined {
    return this.byEmail.get(normalize(email));
  }
}
