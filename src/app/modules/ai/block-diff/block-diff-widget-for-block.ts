import { QuorvantisThemeProvider } from '@editor/shared';
import { WidgetComponent } from '@framework/std';
import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import type { TextRendererOptions } from '../text-renderer';
import type { BlockDiffChange } from './block-diff-change';
import { BlockDiffPageWidgetExtension, BlockDiffPlaygroundExtension } from './block-diff-extensions';
import { BlockDiffServiceIdentifier } from './block-diff-service';
import type { BlockDiffService } from './block-diff-service';
import { HEAD_ANCHOR } from './markdown-block-diff';

/** The mark of a block whose deletion is proposed. */
export const DELETED_MARK = 'ai-block-diff-deleted';

// The first block also carries the new blocks proposed before it; the class lets its widget draw them above it.
const HEAD_HOST = 'ai-block-diff-head-host';

// A preview is a page of its own: the outer page's bar and playground would show up, and count, once more in it.
const PAGE_ONLY = new Set([BlockDiffPageWidgetExtension, BlockDiffPlaygroundExtension]);

/** The proposed deletion, new content or new blocks next to one top-level block of the page's note. */
export class QuorvantisBlockDiffWidgetForBlock extends WidgetComponent {
  static override styles = css`
    quorvantis-block-diff-widget-for-block {
      display: contents;
    }
    .ai-block-diff {
      position: relative;
      margin: 8px 0;
      border-radius: 4px;
      background: var(--quorvantis-block-diff-background, rgba(30, 150, 235, 0.1));
    }
    .ai-block-diff.delete {
      position: absolute;
      inset: 0;
      margin: 0;
      z-index: 1;
      pointer-events: auto;
    }
    .ai-block-diff.head {
      order: -1;
    }
    .ai-block-diff ai-block-diff-options {
      opacity: 0;
      transition: opacity 0.1s;
    }
    .ai-block-diff:hover ai-block-diff-options {
      opacity: 1;
    }
    .ai-block-diff-head-host {
      display: flex;
      flex-direction: column;
      position: relative;
    }
    [data-block-id].ai-block-diff-deleted {
      position: relative;
    }
    :is([data-block-id].ai-block-diff-deleted, [data-block-id].ai-block-diff-deleted *):has(quorvantis-block-diff-widget-for-block)
      > :not(quorvantis-block-diff-widget-for-block):not(:has(quorvantis-block-diff-widget-for-block)) {
      text-decoration: line-through;
      opacity: 0.5;
    }
  `;

  private _service: BlockDiffService | null = null;
  // The element the widget is laid out in, where the new blocks before the first block are ordered above its content.
  private _headHost: HTMLElement | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    const service = this.std.getOptional(BlockDiffServiceIdentifier) ?? null;
    this._service = service;
    if (service) this.disposables.add(service.watch(() => this.requestUpdate()));
  }

  override disconnectedCallback(): void {
    this._pageElement()?.classList.remove(DELETED_MARK);
    this._headHost?.classList.remove(HEAD_HOST);
    this._headHost = null;
    super.disconnectedCallback();
  }

  // The view registry, not a query of the page: every widget of a long doc looks its block up at each diff change.
  private _pageElement(): HTMLElement | null {
    const id = this.model?.id;
    if (!id || !this.std) return null;
    return this.std.view.getBlock(id);
  }

  private _options(change: BlockDiffChange): TemplateResult {
    const service = this._service!;
    return html`<ai-block-diff-options
      .op=${change}
      .onAccept=${(op: BlockDiffChange) => void service.accept(op, this.std.store)}
      .onReject=${(op: BlockDiffChange) => service.reject(op)}
    ></ai-block-diff-options>`;
  }

  private _preview(content: string): TemplateResult {
    const theme = this.std.getOptional(QuorvantisThemeProvider)?.app$;
    const options: TextRendererOptions = {
      customHeading: true,
      scrollable: false,
      extensions: this.std.userExtensions.filter((extension) => !PAGE_ONLY.has(extension)),
      ...(theme ? { theme } : {}),
    };
    return html`<text-renderer .answer=${content} .state=${'finished'} .options=${options}></text-renderer>`;
  }

  private _inserts(anchor: string, head: boolean): TemplateResult[] {
    const service = this._service!;
    const run = service.getDiff().inserts[anchor] ?? [];
    return run.flatMap((block, offset) => {
      if (service.isRejected('insert', block.id)) return [];
      const change: BlockDiffChange = { type: 'insert', payload: { from: anchor, offset, content: block.content, id: block.id } };
      return [
        html`<div class="ai-block-diff insert ${head ? 'head' : ''}" data-diff-id=${`insert-${block.id}-${offset}`} data-anchor=${anchor}>
          ${this._preview(block.content)}${this._options(change)}
        </div>`,
      ];
    });
  }

  override render(): unknown {
    const element = this._pageElement();
    element?.classList.remove(DELETED_MARK);
    this._headHost?.classList.remove(HEAD_HOST);
    this._headHost = null;
    const service = this._service;
    const id = this.model?.id;
    if (!service || !id || !service.hasDiff()) return nothing;
    // The parent, not the position among its siblings: a scan of the note per widget would cost the square of the doc.
    const note = this.model.parent;
    if (!note || note !== this.std.store.root?.children.find((child) => child.flavour === 'quorvantis:note')) return nothing;
    const { deletes, updates } = service.getDiff();
    const parts: unknown[] = [];
    if (note.children[0] === this.model) {
      const head = this._inserts(HEAD_ANCHOR, true);
      if (head.length) {
        this._headHost = this.parentElement;
        this._headHost?.classList.add(HEAD_HOST);
        parts.push(...head);
      }
    }
    if (deletes.includes(id) && !service.isRejected('delete', id)) {
      element?.classList.add(DELETED_MARK);
      parts.push(html`<div class="ai-block-diff delete" data-diff-id=${`delete-${id}`}>${this._options({ type: 'delete', payload: { id } })}</div>`);
    }
    const update = updates[id];
    if (update !== undefined && !service.isRejected('update', id)) {
      parts.push(
        html`<div class="ai-block-diff update" data-diff-id=${`update-${id}`}>
          ${this._preview(update)}${this._options({ type: 'update', payload: { id, content: update } })}
        </div>`,
      );
    }
    parts.push(...this._inserts(id, false));
    return parts.length ? parts : nothing;
  }
}
