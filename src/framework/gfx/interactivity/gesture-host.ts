import type { Signal } from '@preact/signals-core';
import type { GfxControllerRef } from '../controller/controller-identifier';
import type { GfxModel } from '../controller/gfx-model';
import type { InteractivityExtension } from './interactivity-extension';
import { logger } from '../logger';

/** The gesture in progress: which kind, on which elements. */
export interface ActiveInteraction {
  type: 'move' | 'resize' | 'rotate';
  elements: GfxModel[];
}

/** What the move, resize and rotate gestures use of the interactivity manager. */
export interface GestureHost {
  readonly gfx: GfxControllerRef;
  readonly interactExtensions: readonly InteractivityExtension[];
  readonly activeInteraction$: Signal<ActiveInteraction | null>;
}

/** Calls `run` for each item even when an earlier one throws, logging each failure. */
export function runEach<T>(items: Iterable<T>, run: (item: T) => void, describe: (item: T) => string): void {
  for (const item of items) {
    try {
      run(item);
    } catch (error) {
      logger.error(describe(item), error);
    }
  }
}
