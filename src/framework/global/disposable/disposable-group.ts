import { Subject, Subscription } from 'rxjs';
import { logger } from '../logger';

/** Anything a `DisposableGroup` can release. */
// oxlint-disable-next-line no-explicit-any -- a Subject is invariant in its value type, so no narrower type takes them all
export type DisposableMember = Subscription | Subject<any> | (() => void) | { dispose(): void };

/** Releases one member; a failing release is logged so the caller can go on with the others. */
export function disposeDisposable(member: DisposableMember): void {
  try {
    if (member instanceof Subscription) member.unsubscribe();
    else if (member instanceof Subject) member.complete();
    else if (typeof member === 'function') member();
    else member.dispose();
  } catch (error) {
    logger.error('A member of a disposable group failed to release', error);
  }
}

/** Subscriptions, listeners and resources released together, in the order they were added. */
export class DisposableGroup {
  private _members: DisposableMember[] = [];
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  /** Adds a member; on a disposed group the member is released at once. */
  add(member: DisposableMember): void {
    if (this._disposed) {
      disposeDisposable(member);
      return;
    }
    this._members.push(member);
  }

  addFromEvent<K extends keyof HTMLElementEventMap>(
    target: HTMLElement,
    type: K,
    handler: (event: HTMLElementEventMap[K]) => void,
    options?: boolean | AddEventListenerOptions,
  ): void;
  addFromEvent<K extends keyof WindowEventMap>(
    target: Window,
    type: K,
    handler: (event: WindowEventMap[K]) => void,
    options?: boolean | AddEventListenerOptions,
  ): void;
  addFromEvent<K extends keyof DocumentEventMap>(
    target: Document,
    type: K,
    handler: (event: DocumentEventMap[K]) => void,
    options?: boolean | AddEventListenerOptions,
  ): void;
  addFromEvent(target: EventTarget, type: string, handler: (event: Event) => void, options?: boolean | AddEventListenerOptions): void;
  addFromEvent(target: EventTarget, type: string, handler: (event: never) => void, options?: boolean | AddEventListenerOptions): void {
    const listener = handler as EventListener;
    target.addEventListener(type, listener, options);
    this.add(() => target.removeEventListener(type, listener, options));
  }

  dispose(): void {
    const members = this._members;
    this._members = [];
    this._disposed = true;
    for (const member of members) disposeDisposable(member);
  }
}
