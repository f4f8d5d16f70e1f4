import { QuorvantisDocModeService } from '@editor/shared';
import type { BlockComponent } from '@framework/std';
import { autoUpdate } from '@floating-ui/dom';
import { signal } from '@preact/signals-core';
import type { ReactiveController } from 'lit';

// The page's side margin that a wide table may not use, measured from the editor host's left edge.
const RESERVED_LEFT = 72;

/**
 * Lets a table wider than the text column use the page's side margins: the distance from the
 * editor host's left edge to the block, less a reserved strip. Page mode only.
 */
export class VirtualPaddingController implements ReactiveController {
  readonly virtualPadding$ = signal(0);

  // Its own teardown: the host's disposables are renewed only after its controllers connect.
  private _stop: (() => void) | null = null;

  constructor(readonly host: BlockComponent) {
    host.addController(this);
  }

  hostConnected(): void {
    const { host } = this;
    if (host.std.getOptional(QuorvantisDocModeService)?.getEditorMode() === 'edgeless') return;
    const editorHost = host.host;
    // Called whenever the block or the editor host moves or resizes, not on every frame.
    this._stop = autoUpdate(host, editorHost, () => {
      const left = host.getBoundingClientRect().left - editorHost.getBoundingClientRect().left;
      const padding = Math.max(0, left - RESERVED_LEFT);
      if (padding !== this.virtualPadding$.peek()) this.virtualPadding$.value = padding;
    });
  }

  hostDisconnected(): void {
    this._stop?.();
    this._stop = null;
  }
}
