import { isInsidePageEditor } from '@editor/shared';
import { ErrorCode, StrandworkError } from '@framework/global';
import type { BlockStdScope } from '@framework/std';

const READY_POLL_MS = 100;
const READY_MAX_CHECKS = 600;

function hostOf(std: BlockStdScope): Element | null {
  try {
    return std.host;
  } catch {
    return null;
  }
}

/**
 * Where the export started: the location path and the editor's mode. The export stops when the
 * user navigates away or switches mode in between, since it would capture another doc.
 */
export class ExportGuard {
  private readonly _path = location.pathname;
  private readonly _pageMode: boolean;

  constructor(private readonly _std: BlockStdScope) {
    this._pageMode = isInsidePageEditor(hostOf(_std));
  }

  /** Throws when the location or the mode changed since the export started. */
  check(): void {
    if (location.pathname !== this._path || isInsidePageEditor(hostOf(this._std)) !== this._pageMode) {
      throw new StrandworkError(ErrorCode.EdgelessExportError, 'Unable to export content to canvas');
    }
  }

  /**
   * Waits until the root view exists and no image card in it is loading, checking every 100 ms;
   * after 600 checks the export goes on regardless. Rejects when the guard's check fails.
   */
  async waitUntilReady(): Promise<void> {
    for (let checks = 0; checks < READY_MAX_CHECKS; checks++) {
      await new Promise((resolve) => setTimeout(resolve, READY_POLL_MS));
      this.check();
      if (this._ready()) return;
    }
  }

  private _ready(): boolean {
    const root = this._std.store.root;
    const view = root ? this._std.view.getBlock(root.id) : null;
    if (!view) return false;
    // The card keeps its state in a property; no attribute reflects it.
    const cards = Array.from(view.querySelectorAll('quorvantis-image-fallback-card')) as (Element & { state?: { loading?: boolean } })[];
    return cards.every((card) => card.state?.loading !== true);
  }
}
