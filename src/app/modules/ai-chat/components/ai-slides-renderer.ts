import { DebugLogger } from '@app/infra';
import { AIProvider } from '@app/modules/ai';
import { AIContext, getAIPanelWidget } from '@app/modules/ai/panel';
import { getAppStoreExtensions } from '@app/modules/store-extensions';
import { WorkspaceImpl } from '@app/workspace';
import { ViewExtensionManagerIdentifier } from '@framework/extension';
import type { Container, ExtensionType } from '@framework/global';
import { BlockStdScope, type EditorHost } from '@framework/std';
import type { Store } from '@framework/store';
import { css, html, LitElement, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import * as Y from 'yjs';

import { buildSlides } from './slides-builder';

const logger = new DebugLogger('quorvantis:ai-slides');
const COLLECTION_ID = 'SLIDES_PREVIEW';

/** The scratch whiteboard the slides are built on: a page with its surface, nothing to undo. */
interface ScratchBoard {
  collection: WorkspaceImpl;
  rootDoc: Y.Doc;
  store: Store;
}

function createScratchBoard(): ScratchBoard {
  const rootDoc = new Y.Doc({ guid: COLLECTION_ID });
  const collection = new WorkspaceImpl({
    id: COLLECTION_ID,
    rootDoc,
    storeExtensionSource: { storeExtensions: (flags) => getAppStoreExtensions(flags) },
  });
  collection.meta.initialize();
  const store = collection.createDoc().load().getStore().load();
  const pageId = store.addBlock('quorvantis:page', {});
  store.addBlock('quorvantis:surface', {}, pageId);
  store.resetHistory();
  return { collection, rootDoc, store };
}

/** A read-only preview of the slides an outline answer makes, whose templates and pictures go to the AI panel's context. */
export class AISlidesRenderer extends LitElement {
  static override styles = css`
    :host {
      display: block;
      width: 100%;
      height: 100%;
    }
    .slides-container {
      position: relative;
      box-sizing: border-box;
      width: 100%;
      height: 100%;
      border: 1px solid var(--quorvantis-border-color);
      border-radius: 4px;
      overflow: hidden;
    }
    .slides-editor {
      width: 100%;
      height: 100%;
    }
    .slides-editor canvas {
      pointer-events: none;
    }
    .slides-editor edgeless-zoom-toolbar-widget,
    .slides-editor edgeless-toolbar-widget {
      display: none;
    }
    .slides-mask {
      position: absolute;
      inset: 0;
      z-index: 1;
      background: transparent;
    }
  `;

  @property({ attribute: false }) accessor text = '';
  @property({ attribute: false }) accessor host: EditorHost | null = null;
  @property({ attribute: false }) accessor ctx: AIContext | null = null;

  private _board: ScratchBoard | null = null;
  private _std: BlockStdScope | null = null;
  private _editorHost: HTMLElement | null = null;
  private _built = false;
  private _frame: number | null = null;
  private _settle: () => void = () => {};
  /** Resolves once the building has ended, whatever it built. */
  readonly settled: Promise<void> = new Promise((resolve) => (this._settle = resolve));

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this._board) this._board = createScratchBoard();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
    this._settle();
    this._board?.collection.dispose();
    this._board?.rootDoc.destroy();
    this._board = null;
    this._std = null;
    this._editorHost = null;
  }

  override firstUpdated(): void {
    this._frame = requestAnimationFrame(() => {
      this._frame = null;
      void this._build().finally(() => this._settle());
    });
  }

  private _editor(): unknown {
    const board = this._board;
    if (!board || !this.host) return nothing;
    if (!this._std) {
      const manager = this.host.std.get(ViewExtensionManagerIdentifier);
      this._std = new BlockStdScope({ store: board.store, extensions: manager.get('preview-edgeless') as ExtensionType<Container>[] });
      this._editorHost = this._std.render();
    }
    return this._editorHost;
  }

  private async _build(): Promise<void> {
    const std = this._std;
    const inner = this.renderRoot.querySelector<HTMLElement & EditorHost>('editor-host');
    if (this._built || !std || !inner) return;
    this._built = true;
    const built = await buildSlides(this.text, {
      std,
      host: inner,
      engine: AIProvider.photoEngine,
      onError: (message, error) => logger.error(message, error),
    });
    if (!built || !this.ctx || !this.host) return;
    this.ctx.set({ contents: built.contents, images: built.images });
    try {
      getAIPanelWidget(this.host).querySelector('ai-panel-answer')?.requestUpdate();
    } catch (error) {
      logger.warn('no AI panel to redraw the slides answer in', error);
    }
  }

  override render() {
    return html`<div class="slides-container" data-testid="ai-slides-preview">
      <div class="slides-editor quorvantis-edgeless-viewport">${this._editor()}</div>
      <div class="slides-mask" data-testid="ai-slides-mask"></div>
    </div>`;
  }
}

/** The AI panel's answer renderer of the slides action: the loading stage while generating, the preview once done. */
export function createSlidesRenderer(host: EditorHost, ctx: AIContext): (answer: string, state: string) => unknown {
  return (answer, state) => {
    if (state === 'generating') {
      getAIPanelWidget(host).generatingElement?.updateLoadingProgress(2);
      return nothing;
    }
    if (state !== 'finished' && state !== 'error') return nothing;
    return html`<div style="width: 100%; height: 300px">
      <ai-slides-renderer .host=${host} .ctx=${ctx} .text=${answer}></ai-slides-renderer>
    </div>`;
  };
}
