import { createServiceIdentifier } from '@framework/global';
import type { StdScope } from '@framework/extension';
import { signal } from '@preact/signals-core';
import type { FocusScopeProvider } from '@editor/shared';

/** One block a page is zoomed into, per editor; nothing is focused when the editor starts. */
export class OutlineZoomService implements FocusScopeProvider {
  readonly focusedBlockId$ = signal<string | null>(null);

  setFocus(blockId: string | null): void {
    this.focusedBlockId$.value = blockId;
  }

  getFocusedBlockId(): string | null {
    return this.focusedBlockId$.peek();
  }

  exitFocus(): void {
    this.setFocus(null);
  }
}

/** The editor's outline-zoom service. */
export const QuorvantisOutlineZoom = createServiceIdentifier<OutlineZoomService>('QuorvantisOutlineZoom');

/** The outline-zoom service of an editor, when its scope has one. */
export function getOutlineZoomService(std: StdScope | null | undefined): OutlineZoomService | undefined {
  return std?.getOptional(QuorvantisOutlineZoom) ?? undefined;
}
