import { DebugLogger } from '@app/infra';
import { globalI18n } from '@app/infra/i18n';
import type { AIContext } from '@app/modules/ai/panel';
import { getAppStoreExtensions } from '@app/modules/store-extensions';
import { WorkspaceImpl } from '@app/workspace';
import { applyMindmapStyleAndLayout, mindmapLayoutMethod } from '@editor/gfx/mindmap';
import { MindmapElementModel, MindmapStyle } from '@editor/model';
import { getSurfaceBlock, type SurfaceBlockModel } from '@editor/surface';
import { BlockStdScope, type EditorHost } from '@framework/std';
import type { Store } from '@framework/store';
import { css, html, LitElement, nothing, svg } from 'lit';
import { property, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import * as Y from 'yjs';

import { markdownToMindmapTree, type MindmapNode } from './markdown-to-mindmap-tree';
import { miniMindmapExtensions } from './mini-mindmap-extensions';

const logger = new DebugLogger('quorvantis:mini-mindmap');
const COLLECTION_ID = 'MINI_MINDMAP_TEMPORARY';
const STYLES = [MindmapStyle.ONE, MindmapStyle.TWO, MindmapStyle.THREE, MindmapStyle.FOUR] as const;

interface ScratchMindmap {
  collection: WorkspaceImpl;
  rootDoc: Y.Doc;
  store: Store;
  surface: SurfaceBlockModel;
  mindmap: MindmapElementModel;
  editor: HTMLElement;
}

// Small pictures of the four styles: the links' shape and the nodes' outline tell them apart.
const THUMBNAIL_LINKS: Record<MindmapStyle, string> = {
  [MindmapStyle.ONE]: 'M22 30 C34 30 34 14 46 14 M22 30 C34 30 34 46 46 46',
  [MindmapStyle.TWO]: 'M22 30 H34 V14 H46 M34 30 V46 H46',
  [MindmapStyle.THREE]: 'M22 30 L46 14 M22 30 L46 46',
  [MindmapStyle.FOUR]: 'M22 30 Q30 14 46 14 M22 30 Q30 46 46 46',
};

function thumbnail(style: MindmapStyle) {
  const rounded = style === MindmapStyle.ONE || style === MindmapStyle.FOUR ? 4 : 0;
  return svg`<svg width="72" height="60" viewBox="0 0 72 60" fill="none" aria-hidden="true">
    <path d=${THUMBNAIL_LINKS[style]} stroke="currentColor" stroke-width="1.5"></path>
    <rect x="4" y="24" width="18" height="12" rx=${rounded} fill="currentColor"></rect>
    <rect x="46" y="8" width="20" height="12" rx=${rounded} stroke="currentColor"></rect>
    <rect x="46" y="40" width="20" height="12" rx=${rounded} stroke="currentColor"></rect>
  </svg>`;
}

/** A small mind map of an answer's list, whose tree, style and root position go to the AI panel's context. */
export class MiniMindmapPreview extends LitElement {
  static override styles = css`
    :host {
      display: block;
    }
    .mindmap-box {
      box-sizing: border-box;
      position: relative;
      border: 1px solid var(--quorvantis-border-color);
      border-radius: 4px;
      overflow: hidden;
    }
    .mindmap-box editor-host {
      display: block;
      width: 100%;
      height: 100%;
    }
    .select-template-title {
      margin-top: 12px;
      font-size: 12px;
      font-weight: 500;
      line-height: 20px;
      color: var(--quorvantis-text-secondary-color);
    }
    .template-row {
      display: flex;
      gap: 12px;
      margin-top: 4px;
    }
    .template-item {
      display: flex;
      padding: 0;
      border: 2px solid var(--quorvantis-border-color);
      border-radius: 4px;
      background: transparent;
      color: var(--quorvantis-text-secondary-color);
      cursor: pointer;
    }
    .template-item:hover,
    .template-item.active {
      border-color: var(--quorvantis-brand-color);
    }
  `;

  @property({ attribute: false }) accessor answer = '';
  @property({ attribute: false }) accessor ctx: AIContext | null = null;
  @property({ attribute: false }) accessor height = 400;
  @property({ attribute: false }) accessor host: EditorHost | null = null;
  @property({ attribute: false }) accessor mindmapStyle: MindmapStyle | undefined = undefined;
  @property({ attribute: false }) accessor templateShow = true;

  @state() private accessor _scratch: ScratchMindmap | null = null;
  private _collection: { collection: WorkspaceImpl; rootDoc: Y.Doc } | null = null;
  private _settle: () => void = () => {};
  /** Resolves once the answer was read and, when it holds a list, the mind map drawn. */
  readonly settled: Promise<void> = new Promise((resolve) => (this._settle = resolve));

  override connectedCallback(): void {
    super.connectedCallback();
    // Inputs are often set right after the element is placed: read them once they have arrived.
    void this.updateComplete
      .then(() => this._show())
      .catch((error: unknown) => logger.error('Failed to show the mind map preview', error))
      .finally(() => this._settle());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._collection?.collection.dispose();
    this._collection?.rootDoc.destroy();
    this._collection = null;
    this._scratch = null;
  }

  /** The scratch store the preview draws, once it shows a mind map. */
  get scratchStore(): Store | null {
    return this._scratch?.store ?? null;
  }

  private async _show(): Promise<void> {
    const host = this.host;
    if (!host || this._collection) return;
    const rootDoc = new Y.Doc({ guid: COLLECTION_ID });
    const collection = new WorkspaceImpl({
      id: COLLECTION_ID,
      rootDoc,
      storeExtensionSource: { storeExtensions: (flags) => getAppStoreExtensions(flags) },
    });
    const made = { collection, rootDoc };
    this._collection = made;
    collection.meta.initialize();
    const store = collection
      .createDoc('doc:home')
      .load()
      .getStore()
      .load(() => {});
    const pageId = store.addBlock('quorvantis:page', {});
    store.addBlock('quorvantis:surface', {}, pageId);
    store.resetHistory();
    const tree = await markdownToMindmapTree(this.answer, store, host.store.provider);
    // Disconnected, or connected again, while the answer was read.
    if (this._collection !== made || !tree) return;
    const surface = getSurfaceBlock(store);
    if (!surface) return;
    const style = this.mindmapStyle ?? MindmapStyle.FOUR;
    const id = surface.addElement({ type: 'mindmap', children: tree, style });
    const mindmap = surface.getElementById(id);
    if (!(mindmap instanceof MindmapElementModel)) return;
    // The element view installs the layout too, but only once the editor draws: the context needs the laid-out root now.
    mindmap.setLayoutMethod(mindmapLayoutMethod);
    applyMindmapStyleAndLayout(mindmap, mindmap.tree);
    store.resetHistory();
    this.ctx?.set({ node: tree satisfies MindmapNode, style, centerPosition: mindmap.tree?.element?.xywh });
    const editor = new BlockStdScope({ store, extensions: miniMindmapExtensions }).render();
    this._scratch = { collection, rootDoc, store, surface, mindmap, editor };
  }

  private _switchStyle(style: MindmapStyle): void {
    const scratch = this._scratch;
    if (!scratch) return;
    scratch.store.transact(() => {
      scratch.mindmap.style = style;
    });
    this.ctx?.set({ style });
    // The nodes take the new style's look and spacing.
    applyMindmapStyleAndLayout(scratch.mindmap, scratch.mindmap.tree);
    this.requestUpdate();
  }

  private _templates(current: MindmapStyle) {
    return html`<div class="select-template-title">${globalI18n['com.quorvantis.ai-chat.mini-mindmap.select-template']()}</div>
      <div class="template-row" data-testid="mindmap-template-row">
        ${repeat(
          STYLES,
          (style) => style,
          (style) =>
            html`<button
              class="template-item ${style === current ? 'active' : ''}"
              data-testid="mindmap-template-${style}"
              aria-pressed=${style === current ? 'true' : 'false'}
              @click=${() => this._switchStyle(style)}
            >
              ${thumbnail(style)}
            </button>`,
        )}
      </div>`;
  }

  override render() {
    const scratch = this._scratch;
    if (!scratch) return nothing;
    return html`<div class="mindmap-box" data-testid="mini-mindmap-box" style="height: ${this.height}px">${scratch.editor}</div>
      ${this.templateShow ? this._templates(scratch.mindmap.style) : nothing}`;
  }
}
