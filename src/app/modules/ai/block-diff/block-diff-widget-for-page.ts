import { globalI18n } from '@app/infra/i18n';
import { tracker } from '@app/infra/telemetry';
import { ArrowDownSmallIcon, ArrowUpSmallIcon, CloseIcon, DoneIcon } from '@editor/icons';
import { WidgetComponent } from '@framework/std';
import { css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { BlockDiffServiceIdentifier } from './block-diff-service';
import type { BlockDiffService } from './block-diff-service';
import { HEAD_ANCHOR } from './markdown-block-diff';

const TRACKED = { page: 'applyModel', segment: 'widget', module: 'page' } as const;

/** The bar at the bottom of the page that counts the pending changes, steps through them and settles them all. */
export class QuorvantisBlockDiffWidgetForPage extends WidgetComponent {
  static override styles = css`
    .ai-block-diff-bar {
      position: fixed;
      left: 50%;
      bottom: 180px;
      width: 350px;
      transform: translateX(-50%);
      z-index: 10;
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 6px 10px;
      box-sizing: border-box;
      border-radius: 8px;
      background: var(--quorvantis-background-overlay-panel-color, #fff);
      box-shadow: var(--quorvantis-overlay-shadow, 0 4px 16px rgba(0, 0, 0, 0.14));
      font-size: 14px;
    }
    .ai-block-diff-bar button {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      border: none;
      background: none;
      color: inherit;
      cursor: pointer;
      padding: 2px 4px;
      border-radius: 4px;
      font: inherit;
    }
    .ai-block-diff-bar .ai-block-diff-counter {
      flex: 1;
      text-align: center;
      font-variant-numeric: tabular-nums;
    }
  `;

  /** The position of the change the user last stepped to. */
  @property({ attribute: false }) accessor currentIndex = 0;

  private _service: BlockDiffService | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    const service = this.std.getOptional(BlockDiffServiceIdentifier) ?? null;
    this._service = service;
    if (service) this.disposables.add(service.watch(() => this.requestUpdate()));
  }

  /**
   * The counted changes in page order, as the block widgets draw them: the new blocks before the first block, then
   * per block its deletion, its update and the new blocks after it. Read from the diff, not the page, so a change
   * beside a block that is not drawn yet (far down a long doc) can still be stepped to.
   */
  private _changesInPageOrder(): { blockId: string; diffId: string }[] {
    const service = this._service;
    const note = this.std.store.root?.children.find((child) => child.flavour === 'quorvantis:note');
    if (!service || !note) return [];
    const { deletes, updates, inserts } = service.getDiff();
    const deleted = new Set(deletes);
    const changes: { blockId: string; diffId: string }[] = [];
    const runOf = (anchor: string, blockId: string) =>
      (inserts[anchor] ?? []).forEach((block, offset) => {
        if (!service.isRejected('insert', block.id)) changes.push({ blockId, diffId: `insert-${block.id}-${offset}` });
      });
    note.children.forEach((child, index) => {
      if (index === 0) runOf(HEAD_ANCHOR, child.id);
      if (deleted.has(child.id) && !service.isRejected('delete', child.id)) changes.push({ blockId: child.id, diffId: `delete-${child.id}` });
      if (updates[child.id] !== undefined && !service.isRejected('update', child.id))
        changes.push({ blockId: child.id, diffId: `update-${child.id}` });
      runOf(child.id, child.id);
    });
    return changes;
  }

  private async _step(by: 1 | -1): Promise<void> {
    const total = this._service?.getTotalDiffs() ?? 0;
    this.currentIndex = by > 0 ? Math.max(0, Math.min(total - 1, this.currentIndex + 1)) : Math.max(0, this.currentIndex - 1);
    const target = this._changesInPageOrder()[this.currentIndex];
    if (!target) return;
    const host = this.std.host;
    await host.showBlocks([target.blockId]);
    await this.std.view.getBlock(target.blockId)?.updateComplete;
    host.querySelector<HTMLElement>(`[data-diff-id="${CSS.escape(target.diffId)}"]`)?.scrollIntoView({ behavior: 'smooth', block: 'center' });
  }

  private async _acceptAll(): Promise<void> {
    tracker.track('acceptAll', TRACKED);
    await this._service?.acceptAll(this.std.store);
  }

  private _rejectAll(): void {
    tracker.track('rejectAll', TRACKED);
    this._service?.rejectAll();
  }

  override render(): unknown {
    const service = this._service;
    if (!service || !service.hasDiff()) return nothing;
    const total = service.getTotalDiffs();
    if (total === 0) return nothing;
    return html`<div class="ai-block-diff-bar" data-testid="block-diff-page-bar">
      <button data-testid="block-diff-next" title=${globalI18n['com.quorvantis.ai.block-diff.next']()} @click=${() => void this._step(1)}>
        ${ArrowDownSmallIcon()}
      </button>
      <span class="ai-block-diff-counter" data-testid="block-diff-counter">${Math.min(this.currentIndex + 1, total)} / ${total}</span>
      <button data-testid="block-diff-previous" title=${globalI18n['com.quorvantis.ai.block-diff.previous']()} @click=${() => void this._step(-1)}>
        ${ArrowUpSmallIcon()}
      </button>
      <button data-testid="block-diff-reject-all" @click=${() => this._rejectAll()}>
        ${CloseIcon()}${globalI18n['com.quorvantis.ai.block-diff.reject-all']()}
      </button>
      <button data-testid="block-diff-accept-all" @click=${() => void this._acceptAll()}>
        ${DoneIcon()}${globalI18n['com.quorvantis.ai.block-diff.accept-all']()}
      </button>
    </div>`;
  }
}
