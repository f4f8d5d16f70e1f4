import { Service, type GlobalStateService } from '@app/infra';
import { signalFromObservable } from '@editor/shared';
import type { ReadonlySignal } from '@preact/signals-core';
import { map } from 'rxjs';
import { watchKey } from './stored-global-value';

/** The global-state key of the reasoning switch. */
export const AI_REASONING_KEY = 'AIReasoning';

const readBoolean = (stored: unknown): boolean | undefined => (typeof stored === 'boolean' ? stored : undefined);

/** The reasoning switch of AI requests, app-wide. */
export class AIReasoningService extends Service {
  /** The stored switch; no value until one is stored (anything but a boolean reads as none). */
  readonly enabled: ReadonlySignal<boolean | undefined>;

  constructor(private readonly globalStateService: GlobalStateService) {
    super();
    const mirror = signalFromObservable<boolean | undefined>(watchKey(globalStateService, AI_REASONING_KEY).pipe(map(readBoolean)), undefined);
    this.enabled = mirror.signal;
    this.disposables.push(mirror.cleanup);
  }

  setEnabled(on: boolean): void {
    if (typeof on !== 'boolean') throw new TypeError(`The reasoning switch is a boolean, not ${String(on)}`);
    this.globalStateService.globalState.set(AI_REASONING_KEY, on);
  }
}
