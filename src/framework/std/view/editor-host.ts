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
import { readWidgetRegistrations, widgetPatternMatches } from './widget-patterns';
import type { WidgetRegistration } from './widget-patterns';
import { logger } from '../logger';

/** The tag of the editor host element. */
export const EDITOR_HOST_TAG = 'editor-host';

const blockIdOf = (model: BlockModel): string => model.id;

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
  private readonly _pacer = new ChildrenPacer();
  private _print: MediaQueryList | null = null;
  // Printing lays out what is in the DOM at once: whatever still waits is rendered before.
  private readonly _renderAllForPrint = (): void => this._pacer.flush();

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
    return html`${keyedChildren(children, blockIdOf, this._renderChild, this._pacer)}`;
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
    window.addEventListener('beforeprint', this._renderAllForPrint);
    // Print emulation and some print paths switch the media without a beforeprint event.
    this._print = window.matchMedia('print');
    this._print.addEventListener('change', this._renderAllForPrint);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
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
