import { BlockViewExtension, FlavourExtension } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { defineOnce } from '@framework/global';
import type { BlockModel, Store } from '@framework/store';
import { css, LitElement } from 'lit';
import { literal } from 'lit/static-html.js';
import { logger } from '../logger';

/** The element a block shows while the code of its view is being fetched. */
export const BLOCK_LOADING_TAG = 'quorvantis-block-loading';

/** How a block kind waits for its view: the fetch of its code, and the height the view will about take. */
export interface LoadingView {
  load(): Promise<void>;
  height(model: BlockModel): number;
}

const loadingViews = new Map<string, LoadingView>();
const LOADING_VIEW = literal`quorvantis-block-loading`;

/**
 * Stands in for the view of a block whose code is not in yet: a box of about the view's height that shows it is
 * loading, and that starts the fetch when it first shows. The editor is built anew with the real view once the
 * code is in.
 */
export class BlockLoadingPlaceholder extends LitElement {
  static override styles = css`
    :host {
      display: block;
      box-sizing: border-box;
      margin: 8px 0;
      border-radius: 8px;
      background: var(--quorvantis-hover-color, rgba(0, 0, 0, 0.04));
      animation: quorvantis-block-loading 1.2s ease-in-out infinite;
    }
    @keyframes quorvantis-block-loading {
      50% {
        opacity: 0.5;
      }
    }
    @media (prefers-reduced-motion: reduce) {
      :host {
        animation: none;
      }
    }
  `;

  override connectedCallback(): void {
    super.connectedCallback();
    this.setAttribute('role', 'status');
    this.setAttribute('aria-busy', 'true');
    const model = this._model();
    const view = model ? loadingViews.get(model.flavour) : undefined;
    if (!model || !view) return;
    this.dataset.flavour = model.flavour;
    this.style.height = `${view.height(model)}px`;
    view.load().catch((error: unknown) => logger.error(`Failed to load the view of ${model.flavour}`, error));
  }

  private _model(): BlockModel | null {
    const id = this.dataset.blockId;
    const store = (this.closest('editor-host') as { store?: Store } | null)?.store;
    return id && store ? (store.getBlock(id)?.model ?? null) : null;
  }
}

/** Registers the block kind with the loading placeholder as its view, until the code of its real view is in. */
export function registerLoadingView(context: ExtensionProviderContext<ViewScope>, flavour: string, view: LoadingView): void {
  defineOnce(BLOCK_LOADING_TAG, BlockLoadingPlaceholder);
  loadingViews.set(flavour, view);
  context.register([FlavourExtension(flavour), BlockViewExtension(flavour, LOADING_VIEW)]);
}

/** Whether the editor shows blocks of the flavour as loading boxes: it was built before their view's code came in. */
export function showsLoadingView(std: { getView(flavour: string): unknown }, flavour: string): boolean {
  return std.getView(flavour) === LOADING_VIEW;
}
