import { ContextEvent, ContextProvider } from '@lit/context';
import { DisposablesMixin, ErrorCode, SignalWatcher, StrandworkError } from '@framework/global';
import { Store } from '@framework/store';
import type { BlockModel, BlockViewType } from '@framework/store';
import { computed } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { property, state } from 'lit/decorators.js';
import { BlockServiceIdentifier, BlockSelection } from '@framework/extension';
import type { BlockService, StdScope, BlockStdKeymap, EventName, EventOptions, UIEventHandler } from '@framework/extension';
import { BLOCK_ID_ATTR } from './consts';
import { modelContext, stdContext, storeContext } from './contexts';
import { EDITOR_HOST_TAG } from './editor-host';
import { PropTypes, requiredProperties } from './required-properties';
import { ShadowlessElement } from './shadowless-element';
import { renderVersionMismatchWarning } from './version-mismatch';
import { logger } from '../logger';

/** One step of a block's rendering: it receives what the steps before it produced. */
export type BlockRenderer = (content: unknown) => unknown;

/** Where a block's handler or hotkey is bound: every block, the block's flavour, or (by default) the block alone. */
export interface BlockEventOptions {
  global?: boolean;
  flavour?: boolean;
}

// An empty map replaced by another empty map is no change; anything else is decided by identity.
function widgetsChanged(value: unknown, old: unknown): boolean {
  if (!value || !old) return value !== old;
  if (value === old) return false;
  return Object.keys(value).length > 0 || Object.keys(old).length > 0;
}

/**
 * The base element of every block view: it finds its model by its "data-block-id", its std and
 * store through the host's contexts, registers itself in the view store while connected, and
 * renders through a chain of steps that swaps in the version warning and applies the view type.
 */
@requiredProperties({
  store: PropTypes.instanceOf(Store),
  std: PropTypes.object,
  widgets: PropTypes.recordOf(PropTypes.object),
})
export class BlockComponent<
  Model extends BlockModel = BlockModel,
  Service extends BlockService = BlockService,
  WidgetName extends string = string,
> extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  /** The editor's std, from the nearest block above or else the editor host's context. */
  accessor std!: StdScope;

  /** The doc's store, found as the std is. */
  accessor store!: Store;

  /** The rendered widget elements of this block, by widget id; set by the host. */
  @property({ attribute: false, hasChanged: widgetsChanged })
  accessor widgets!: Record<WidgetName, TemplateResult>;

  @property({ attribute: false })
  accessor viewType: BlockViewType = 'display';

  @state()
  protected accessor renderers: BlockRenderer[] = [this.renderBlock, this._renderVersionStep, this._renderViewTypeStep];

  /** Whether the view rests as its plain text, far from the screen in a long doc; the editor host decides. */
  @state()
  accessor dormant = false;

  /** True when this block's first selection is a block selection. */
  readonly selected$: ReadonlySignal<boolean> = computed(() => {
    // Read through the block's own selections, so a change elsewhere in the doc does not wake it.
    const selection = this.std.selection.selectionsOfBlock$(this.blockId).value.find((candidate) => candidate.blockId === this.blockId);
    return !!selection && selection.is(BlockSelection);
  });

  private _model: Model | null = null;
  private _service: Service | null | undefined;
  private readonly _modelProvider = new ContextProvider(this, { context: modelContext });

  get blockId(): string {
    return this.getAttribute(BLOCK_ID_ATTR) ?? '';
  }

  /** The block's model, looked up on first use and kept for the element's life. */
  get model(): Model {
    if (this._model) return this._model;
    const id = this.blockId;
    const model = this.store?.getModelById(id);
    if (!model) throw new StrandworkError(ErrorCode.MissingViewModelError, `Cannot find block model for id ${id}`);
    this._model = model as Model;
    this._modelProvider.setValue(model);
    return this._model;
  }

  get flavour(): string {
    return this.model.flavour;
  }

  get host(): StdScope['host'] {
    return this.std.host;
  }

  get selection(): StdScope['selection'] {
    return this.std.selection;
  }

  /** The block service of the block's flavour, or null when it has none. */
  get service(): Service | null {
    if (this._service === undefined) {
      this._service = (this.std.getOptional(BlockServiceIdentifier(this.model.flavour)) as Service | undefined) ?? null;
    }
    return this._service;
  }

  /** The mounted elements of the model's children, in their order. */
  get childBlocks(): BlockComponent[] {
    const view = this.std.view;
    return this.model.children.flatMap((child) => view.getBlock(child.id) ?? []);
  }

  get parentComponent(): BlockComponent | null {
    const parent = this.model.parent;
    return parent ? this.std.view.getBlock(parent.id) : null;
  }

  get rootComponent(): BlockComponent | null {
    const root = this.store.root;
    return root ? this.std.view.getBlock(root.id) : null;
  }

  get topContenteditableElement(): BlockComponent | null {
    return this.rootComponent;
  }

  /** The mounted widget element of each of this block's widgets. */
  get widgetComponents(): Partial<Record<WidgetName, HTMLElement>> {
    const view = this.std.view;
    const components: Partial<Record<WidgetName, HTMLElement>> = {};
    for (const id of Object.keys(this.widgets ?? {}) as WidgetName[]) {
      const widget = view.getWidget(id, this.model.id);
      if (widget) components[id] = widget;
    }
    return components;
  }

  /** Whether the block's stored version differs from its schema's, or its flavour has no schema. */
  get isVersionMismatch(): boolean {
    const { id, flavour } = this.model;
    const schema = this.store.schema.get(flavour);
    if (!schema) {
      logger.warn(`Schema not found for block ${id}, flavour ${flavour}`);
      return true;
    }
    const dataVersion = this._dataVersion;
    if (schema.version !== dataVersion) {
      logger.warn(`Version mismatch for block ${id}, expected ${schema.version}, actual ${dataVersion}`);
      return true;
    }
    return false;
  }

  renderChildren = (model: BlockModel, filter?: (child: BlockModel) => boolean): unknown => this.host.renderChildren(model, filter);

  handleEvent(name: EventName, handler: UIEventHandler, options?: BlockEventOptions): void {
    this.disposables.add(this.std.event.add(name, handler, this._eventScope(options)));
  }

  bindHotKey(keymap: BlockStdKeymap, options?: BlockEventOptions): () => void {
    const dispose = this.std.event.bindHotkey(keymap, this._eventScope(options));
    this.disposables.add(dispose);
    return dispose;
  }

  addRenderer(renderer: BlockRenderer): void {
    this.renderers = [...this.renderers, renderer];
  }

  /**
   * Whether the view may rest as its plain text now: only a block whose full view shows nothing that its
   * text does not (no children, no state of its own) may; none in the base.
   */
  get canSleep(): boolean {
    return false;
  }

  /** Builds the full view of a resting block. */
  wake(): void {
    this.dormant = false;
  }

  /** Rests the view as its plain text, when it may. */
  sleep(): void {
    if (this.canSleep) this.dormant = true;
  }

  /** What a resting view shows: its text, in place and about as high as its full view; nothing in the base. */
  protected renderDormant(): unknown {
    return nothing;
  }

  /** The block's own content; nothing in the base. */
  renderBlock(_content?: unknown): unknown {
    return nothing;
  }

  renderVersionMismatch(editorVersion: number, dataVersion: number): unknown {
    return renderVersionMismatchWarning(this.model.flavour, editorVersion, dataVersion);
  }

  override connectedCallback(): void {
    this._takeContexts();
    super.connectedCallback();
    // Without the contexts the required-properties check that follows names what is missing.
    if (!this.std || !this.store) return;
    this.std.view.setBlock(this);
    // Made by a slice of a long render far from the screen, the view starts as its text: the window wakes it.
    const window = this.std.host?.viewWindow;
    if (window) {
      if (!this.hasUpdated && window.startsDormant(this)) this.dormant = true;
      window.add(this);
    }
    // The model's own event: every view hearing every block's changes made a change to many blocks (renumbering
    // a long list, an import) cost the square of the page's size.
    const deleted = this.model.deleted.subscribe(() => {
      this.std.view.deleteBlock(this);
      deleted.unsubscribe();
    });
    this.disposables.add(deleted);
    this.disposables.add(this.model.propsUpdated.subscribe(() => this.requestUpdate()));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.std?.host?.viewWindow?.delete(this);
  }

  protected override render(): unknown {
    // Read in the render, the conditions of resting wake the view when they stop holding (children come in).
    if (this.dormant && this.canSleep) return this.renderDormant();
    return this.renderers.reduce<unknown>((content, step) => step.call(this, content), nothing);
  }

  /** Completes once this element and then every mounted child block have updated. */
  protected override async getUpdateComplete(): Promise<boolean> {
    const result = await super.getUpdateComplete();
    await Promise.all(this.childBlocks.map((child) => child.updateComplete));
    return result;
  }

  // Only the editor host provides the std and the store, so a block above within the same host holds the very
  // values its context would answer. Asking the host by an event climbing the tree cost two dispatches per view,
  // which a paste or an open of thousands of blocks paid in full; the event stays for a block with none above.
  private _takeContexts(): void {
    for (let node = this.parentElement; node && node.localName !== EDITOR_HOST_TAG; node = node.parentElement) {
      if (!(node instanceof BlockComponent)) continue;
      if (node.std && node.store) {
        this.std = node.std;
        this.store = node.store;
        return;
      }
      break;
    }
    this.dispatchEvent(
      new ContextEvent(stdContext, this, (value) => {
        this.std = value;
      }),
    );
    this.dispatchEvent(
      new ContextEvent(storeContext, this, (value) => {
        this.store = value;
      }),
    );
  }

  private get _dataVersion(): number {
    return this.store.getBlock(this.model.id)?.version ?? this.model.version;
  }

  private _eventScope(options?: BlockEventOptions): EventOptions | undefined {
    if (options?.global) return undefined;
    if (options?.flavour) return { flavour: this.model.flavour };
    return { blockId: this.blockId };
  }

  private _renderVersionStep(content: unknown): unknown {
    if (!this.isVersionMismatch) return content;
    const editorVersion = this.store.schema.get(this.model.flavour)?.version ?? -1;
    return this.renderVersionMismatch(editorVersion, this._dataVersion);
  }

  private _renderViewTypeStep(content: unknown): unknown {
    switch (this.viewType) {
      case 'hidden':
        return nothing;
      case 'bypass':
        return this.renderChildren(this.model);
      default:
        return content;
    }
  }
}
