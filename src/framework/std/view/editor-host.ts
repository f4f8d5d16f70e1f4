import { provide } from '@lit/context';
import { DisposablesMixin, ErrorCode, SignalWatcher, StrandworkError, handleError, defineOnce } from '@framework/global';
import { Store } from '@framework/store';
import type { BlockModel } from '@framework/store';
import { css, nothing, ReactiveElement } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { html } from 'lit/static-html.js';
import type { StdScope } from '@framework/extension';
import { stdContext, storeContext } from './contexts';
import { PropTypes, requiredProperties } from './required-properties';
import { ChildrenPacer } from './children-pacer';
import { keyedChildren } from './keyed-children';
import { ShadowlessElement } from './shadowless-element';
import { ViewWindow } from './view-window';
import type { RestingView } from './view-window';
import { readWidgetRegistrations, widgetPatternMatches } from './widget-patterns';
import type { WidgetRegistration } from './widget-patterns';
import { logger } from '../logger';

/** The tag of the editor host element. */
export const EDITOR_HOST_TAG = 'editor-host';

/** The tag of what a block of a long pasted or imported run shows until its view is built: its text, found and printed. */
export const BLOCK_STAND_IN_TAG = 'block-stand-in';
const STAND_IN_ID = 'data-stand-in-id';

// Children are keyed by their model, not its id: a block deleted and added again under the same id in one
// change (a replace) gets a new view, where a view kept by id would go on showing the model it was built for.
const childKeyOf = (model: BlockModel): BlockModel => model;
// Levels of held blocks one call shows; a run held inside a held block is one level below it.
const SHOW_DEPTH_MAX = 16;

const NO_ROOT_MESSAGE = 'This doc is missing root block. Please initialize the default block structure before connecting the editor to DOM.';

/**
 * The root element of one editor: while connected it keeps its std mounted, gives the std and
 * the store to every element inside through the "std" and "store" contexts, and renders the
 * doc's block tree, one block element per visible block with its widgets.
 */
@requiredProperties({ store: PropTypes.instanceOf(Store), std: PropTypes.object })
export class EditorHost extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    editor-host {
      display: block;
      height: 100%;
      outline: none;
      isolation: isolate;
    }
    /* Laid out as a paragraph of text is, so that the page hardly moves when the block's view takes its place. */
    /* Not skipped off screen: the browser follows every element that skips its content in every frame, which for
       the thousands of a long paste cost more than laying out their plain text once. */
    editor-host block-stand-in {
      display: block;
      margin: var(--quorvantis-paragraph-margin, 10px 0);
      white-space: break-spaces;
      overflow-wrap: anywhere;
      min-height: 1lh;
    }
    editor-host block-stand-in block-stand-in {
      margin-left: 26px;
    }
    /* A resting text block: its text in one box, spaced as its full view is. */
    editor-host .quorvantis-dormant-text {
      margin: var(--quorvantis-paragraph-margin, 10px 0);
      white-space: break-spaces;
      overflow-wrap: anywhere;
      word-break: break-word;
    }
  `;

  @provide({ context: stdContext })
  @property({ attribute: false })
  accessor std!: StdScope;

  @provide({ context: storeContext })
  @property({ attribute: false })
  accessor store!: Store;

  // Disconnection unmounts only a std that this host's connection mounted.
  private _mounted = false;
  private _widgets: WidgetRegistration[] | null = null;
  // Long child lists are first rendered in slices; every list of this host shares the one pacer.
  // A doc that was loaded and is not synced is receiving its stored content (a never loaded one is no such doc).
  private readonly _pacer = new ChildrenPacer(() => this.store?.spaceDoc.isLoaded === true && !this.store.spaceDoc.isSynced);
  private _print: MediaQueryList | null = null;
  // Printing lays out what is in the DOM at once: whatever still waits is rendered before, and in full.
  private readonly _renderAllForPrint = (): void => {
    this._pacer.flush();
    this.viewWindow.wakeAll();
  };

  /**
   * Says that a run of blocks being written is complete (a paste wrote its last one): their views are built from
   * the next frame on, without the pause in the writes that a writer which cannot tell its end is given.
   */
  runWritten(): void {
    this._pacer.endRun();
  }

  /** Keeps the text blocks of a long doc full near the screen and resting as their text elsewhere. */
  readonly viewWindow = new ViewWindow({
    element: this,
    viewOf: (id) => this.std?.view.getBlock(id) ?? null,
    root: () => this.store?.root ?? null,
    inSlice: () => this._pacer.inSlice,
    busy: (view) => this._isBusy(view),
  });

  get command(): StdScope['command'] {
    return this.std.command;
  }

  get event(): StdScope['event'] {
    return this.std.event;
  }

  get range(): StdScope['range'] {
    return this.std.range;
  }

  get selection(): StdScope['selection'] {
    return this.std.selection;
  }

  get view(): StdScope['view'] {
    return this.std.view;
  }

  /** Renders the model's children that pass the filter, keyed by block id so moved blocks keep their elements. */
  renderChildren = (model: BlockModel, filter?: (child: BlockModel) => boolean): TemplateResult => {
    const children = filter ? model.children.filter(filter) : model.children;
    return html`${keyedChildren(children, childKeyOf, this._renderChild, this._pacer, this._renderStandIn)}`;
  };

  /**
   * Builds now the views of the blocks (and of their ancestors) that still show a stand-in, as a selection or a
   * pointer reaching them needs; resolves once they are rendered, or once nothing more can be shown early.
   */
  async showBlocks(ids: readonly string[]): Promise<void> {
    const missing = () => ids.filter((id) => !this.std.view.getBlock(id));
    // Each round shows one more level: a held block's children are rendered by its view once it is built.
    for (let round = 0; round < SHOW_DEPTH_MAX; round++) {
      const waiting = missing();
      if (waiting.length === 0) break;
      let shown = false;
      for (const id of waiting) shown = this._showWithAncestors(id) || shown;
      if (!shown) break;
      await super.getUpdateComplete();
      await Promise.all(waiting.map((id) => this._shownAncestor(id)?.updateComplete));
    }
    const resting = ids.flatMap((id) => {
      const view = this.std.view.getBlock(id);
      return view && this.viewWindow.wake(view) ? [view] : [];
    });
    await Promise.all(resting.map((view) => view.updateComplete));
  }

  // A view the user works in stays full: a selection in it, the focus, or an input method composing.
  private _isBusy(view: RestingView): boolean {
    if (this.std.selection.selectionsOfBlock$(view.model.id).peek().length > 0) return true;
    const active = document.activeElement;
    return !!active && active !== this && view.contains(active);
  }

  // Shows the held block `id` and its held ancestors; gives whether any was held.
  private _showWithAncestors(id: string): boolean {
    let shown = false;
    for (let model = this.store.getModelById(id); model; model = model.parent) shown = this._pacer.show(model) || shown;
    return shown;
  }

  // The nearest block up from `id` whose view is on the page.
  private _shownAncestor(id: string): ReactiveElement | null {
    for (let model = this.store.getModelById(id); model; model = model.parent) {
      const view = this.std.view.getBlock(model.id);
      if (view) return view;
    }
    return null;
  }

  // A block held back shows its own text and its children's, in place: find-in-page and print see them, and the
  // page's height is about what it will be. Plain elements, not templates: a long paste makes thousands at once.
  private readonly _renderStandIn = (model: BlockModel): unknown => {
    if (this.store.getBlock(model.id)?.blockViewType === 'hidden') return nothing;
    return this._standInOf(model);
  };

  private _standInOf(model: BlockModel): HTMLElement {
    const element = document.createElement(BLOCK_STAND_IN_TAG);
    element.setAttribute(STAND_IN_ID, model.id);
    // Its text is the model's, not to be edited in place: a caret or a pointer reaching it gets the block's view.
    element.contentEditable = 'false';
    element.textContent = model.text?.toString() ?? '';
    for (const child of model.children) {
      if (this.store.getBlock(child.id)?.blockViewType !== 'hidden') element.append(this._standInOf(child));
    }
    return element;
  }

  // A pointer pressed on a stand-in gets the block it stands for, to place a caret or start a drag in.
  private readonly _onPointerDown = (event: PointerEvent): void => {
    const target = event.target instanceof Element ? event.target.closest(`[${STAND_IN_ID}]`) : null;
    const id = target?.getAttribute(STAND_IN_ID);
    if (id && this._pacer.pending) this._showWithAncestors(id);
    // A resting view reached before the window woke it (a jump and a press in the same frame).
    const blockId = event.target instanceof Element ? event.target.closest('[data-block-id]')?.getAttribute('data-block-id') : null;
    const view = blockId ? this.std.view.getBlock(blockId) : null;
    if (view) this.viewWindow.wake(view);
  };

  // One function for every render: the keyed list leaves a block it already shows as it is, and a block's
  // element follows its model by itself, so a long list that grows re-renders only what it gained.
  private readonly _renderChild = (child: BlockModel): unknown => this._renderModel(child);

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.std || !this.store) return;
    if (!this.store.root) throw new StrandworkError(ErrorCode.NoRootModelError, NO_ROOT_MESSAGE);
    this.std.mount();
    this._mounted = true;
    this.tabIndex = 0;
    this.addEventListener('pointerdown', this._onPointerDown, { capture: true });
    this.viewWindow.connect();
    window.addEventListener('beforeprint', this._renderAllForPrint);
    // Print emulation and some print paths switch the media without a beforeprint event.
    this._print = window.matchMedia('print');
    this._print.addEventListener('change', this._renderAllForPrint);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('pointerdown', this._onPointerDown, { capture: true });
    this.viewWindow.disconnect();
    window.removeEventListener('beforeprint', this._renderAllForPrint);
    this._print?.removeEventListener('change', this._renderAllForPrint);
    this._print = null;
    this._pacer.clear();
    if (!this._mounted) return;
    this._mounted = false;
    this.std.unmount();
  }

  protected override render(): unknown {
    const root = this.store?.root;
    if (!root) return nothing;
    return this._renderModel(root);
  }

  /** Completes once the host, its root block element and the root's widgets have updated, with every block of a long doc rendered. */
  protected override async getUpdateComplete(): Promise<boolean> {
    try {
      const result = await super.getUpdateComplete();
      const root = this.store?.root;
      const view = root ? this.std.getView(root.flavour) : undefined;
      if (!root || !view) return result;
      const rootTag = typeof view === 'function' ? view(root) : view;
      const tags = [rootTag, ...this._widgetRegistrations.filter((widget) => widget.pattern === root.flavour).map((widget) => widget.tag)];
      const elements = tags.map((tag) => this.querySelector(tag._$litStatic$));
      const updated = () => Promise.all(elements.map((element) => (element instanceof ReactiveElement ? element.updateComplete : undefined)));
      await updated();
      // A slice of a long list may start lists of its own; the blocks' completions cover what is shown.
      while (this._pacer.pending) {
        await this._pacer.idle();
        await updated();
      }
      return result;
    } catch (error) {
      if (error instanceof Error) handleError(error);
      else logger.error('Updating the editor host failed', error);
      return true;
    }
  }

  private get _widgetRegistrations(): WidgetRegistration[] {
    this._widgets ??= readWidgetRegistrations(this.std.provider);
    return this._widgets;
  }

  private _renderModel(model: BlockModel): unknown {
    const block = this.store.getBlock(model.id);
    if (!block || block.blockViewType === 'hidden') return nothing;
    const schema = this.store.schema.get(model.flavour);
    const view = this.std.getView(model.flavour);
    if (!schema || !view) {
      logger.warn(`Cannot find render flavour ${model.flavour}.`);
      return nothing;
    }
    const widgets: Record<string, TemplateResult> = {};
    for (const widget of this._widgetRegistrations) {
      if (!widgetPatternMatches(widget.pattern, model)) continue;
      widgets[widget.id] = html`<${widget.tag} data-widget-id=${widget.id}></${widget.tag}>`;
    }
    const tag = typeof view === 'function' ? view(model) : view;
    return html`<${tag} data-block-id=${model.id} .widgets=${widgets} .viewType=${block.blockViewType}></${tag}>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'editor-host': EditorHost;
  }
}

/** Defines the "editor-host" element once; an editor's std can render only after this. */
export function defineEditorHost(): void {
  defineOnce(EDITOR_HOST_TAG, EditorHost);
}
