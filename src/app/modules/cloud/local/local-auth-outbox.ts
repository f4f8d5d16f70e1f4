import { LiveData, Service } from '@app/infra';

/** A sign-in code the local server would have sent by e-mail. */
export interface LocalAuthMessage {
  serverId: string;
  email: string;
  code: string;
}

/** Where the local server's sign-in codes go instead of e-mail; the app shows each as a notice. */
export class LocalAuthOutbox extends Service {
  readonly messages$ = new LiveData<LocalAuthMessage[]>([]);
  private readonly listeners = new Set<(message: LocalAuthMessage) => void>();

  deliver(message: LocalAuthMessage): void {
    this.messages$.next([...this.messages$.value, message]);
    // oxlint-disable-next-line unicorn/no-useless-spread -- a snapshot: a listener may unsubscribe while called
    for (const listener of [...this.listeners]) listener(message);
  }

  /** Calls `listener` with every message delivered from now on; returns its remover. */
  subscribe(listener: (message: LocalAuthMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
