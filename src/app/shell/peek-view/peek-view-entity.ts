import { Entity, LiveData } from '@app/infra';
import type { WorkbenchService } from '@app/modules/workbench';
import type { TemplateResult } from 'lit';

import { type PeekViewInfo, type PeekViewTarget, resolvePeekInfo } from './peek-target';

/** The last opened peek: what was asked for and what it shows. */
export interface ActivePeekView {
  target: PeekViewTarget;
  info: PeekViewInfo;
}

/** Whether the peek view is shown, and whether the change animates. */
export interface PeekViewShowState {
  value: boolean;
  animation: boolean;
}

function isPeekViewInfo(input: PeekViewTarget | PeekViewInfo): input is PeekViewInfo {
  return typeof (input as { type?: unknown }).type === 'string';
}

/** The workspace's one peek view; closing keeps the last peek, so its content can animate away. */
export class PeekViewEntity extends Entity {
  readonly active$ = new LiveData<ActivePeekView | null>(null);
  readonly show$ = new LiveData<PeekViewShowState | null>(null);

  // Abort watchers still listening; the entity's disposal removes what is left.
  private readonly abortWatchers = new Set<() => void>();

  constructor(private readonly workbenchService: WorkbenchService) {
    super();
    this.disposables.push(() => {
      for (const stop of this.abortWatchers) stop();
    });
  }

  /** Shows what the target resolves to (or the given info); nothing changes when nothing can be shown. */
  async open(targetOrInfo: PeekViewTarget | PeekViewInfo, template?: TemplateResult | null, abortSignal?: AbortSignal): Promise<void> {
    const target: PeekViewTarget = isPeekViewInfo(targetOrInfo) ? {} : targetOrInfo;
    const info = isPeekViewInfo(targetOrInfo) ? targetOrInfo : resolvePeekInfo(targetOrInfo, template);
    if (!info) return;

    // The doc peeked so far stays open in the active view when a new peek replaces it.
    const current = this.active$.value;
    if (current?.info.type === 'doc' && this.show$.value?.value) {
      this.workbenchService.workbench.openDoc({ ...current.info.docRef });
    }

    const active: ActivePeekView = { target, info };
    this.active$.next(active);
    this.show$.next({ value: true, animation: true });
    if (abortSignal) this.closeOnAbort(active, abortSignal);
  }

  close(animation = true): void {
    this.show$.next({ value: false, animation });
  }

  private closeOnAbort(active: ActivePeekView, signal: AbortSignal): void {
    let subscription: { unsubscribe(): void } | null = null;
    const stop = () => {
      signal.removeEventListener('abort', onAbort);
      subscription?.unsubscribe();
      this.abortWatchers.delete(stop);
    };
    const onAbort = () => {
      stop();
      if (this.active$.value === active) this.close();
    };
    if (signal.aborted) {
      onAbort();
      return;
    }
    this.abortWatchers.add(stop);
    signal.addEventListener('abort', onAbort, { once: true });
    // Once the view has closed the signal no longer matters.
    subscription = this.show$.subscribe((show) => {
      if (show && !show.value) stop();
    });
  }
}
