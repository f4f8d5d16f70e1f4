import { CodeBlockModel, ImageBlockModel, ListBlockModel, ParagraphBlockModel } from '@editor/model';
import { QuorvantisThemeProvider, QuorvantisToolbarRegistryIdentifier, ToolbarContext, ToolbarFlag } from '@editor/shared';
import type { EditorToolbar, ToolbarPlacement, ToolbarRegistryExtension } from '@editor/shared';
import { IS_MOBILE, createServiceIdentifier, yieldToIdle } from '@framework/global';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController, GfxModel } from '@framework/gfx';
import { BlockSelection, TextSelection } from '@framework/extension';
import { WidgetComponent } from '@framework/std';
import type { BlockComponent, BlockStdScope } from '@framework/std';
import { batch, effect, signal, untracked } from '@preact/signals-core';
import type { Signal } from '@preact/signals-core';
import { html, nothing } from 'lit';
import { isEditingTableArea } from './is-editing-table-area';
import { adjustMobileToolbarToViewport, injectMobileToolbarStyle } from './mobile-toolbar';
import { renderToolbarContent } from './render-toolbar-content';
import { resolveSurfaceToolbarState } from './surface-toolbar-state';
import { autoUpdateToolbarPosition, closeToolbar } from './toolbar-position';
import { referenceFromElements, referenceFromGfxModels, referenceFromRange } from './toolbar-reference';
import type { ToolbarReferenceGetter } from './toolbar-reference';
import type { ToolbarSideOptions } from './toolbar-side-options';
import { toolbarWidgetStyles } from './toolbar-styles';
import { watchToolbarHiding } from './toolbar-hiding';
import { logger } from './logger';

export const TOOLBAR_WIDGET = 'quorvantis-toolbar-widget';

/** Whether the widget's editor is a whiteboard editor, whatever the app's mode provider says (or whether there is one). */
export const ToolbarWidgetScopeIdentifier = createServiceIdentifier<{ whiteboard: boolean }>('QuorvantisToolbarWidgetScope');

/** Tests turn the phone build on and off before an editor is built. */
export const toolbarPlatform = { isMobile: IS_MOBILE };

const TEXT_LIKE_MODELS = [ParagraphBlockModel, ListBlockModel, CodeBlockModel, ImageBlockModel];

/**
 * The editor's one floating toolbar: it watches text, native, block, whiteboard and hover
 * contexts, renders the modules of the current one into its bar and keeps the bar placed against
 * what it is shown for (on phones, pinned above the visible bottom edge).
 */
export class QuorvantisToolbarWidget extends WidgetComponent {
  static override styles = toolbarWidgetStyles;

  /** The bar; owned by the widget and never replaced. */
  readonly toolbar: EditorToolbar = document.createElement('editor-toolbar');
  readonly sideOptions$: Signal<ToolbarSideOptions | null> = signal(null);
  readonly referenceElement$: Signal<ToolbarReferenceGetter | null> = signal(null);
  // Bumped by every context that applies itself, so both effects run again even when the flags end unchanged.
  private readonly _refresh$ = signal(0);
  private _context: ToolbarContext | null = null;
  private _mobile = false;

  get toolbarRegistry(): ToolbarRegistryExtension {
    return this.std.get(QuorvantisToolbarRegistryIdentifier);
  }

  /** The context every module and action receives; null until connected. */
  get context(): ToolbarContext | null {
    return this._context;
  }

  private get _gfx(): GfxController | null {
    return (this.std.getOptional(GfxControllerIdentifier) as GfxController | undefined) ?? null;
  }

  setReferenceElementWithRange(range: Range | null): void {
    if (!range) {
      this.referenceElement$.value = null;
      return;
    }
    const reference = referenceFromRange(range);
    this.referenceElement$.value = () => reference;
  }

  setReferenceElementWithHtmlElement(element: Element | null): void {
    // An element that has left the document is no reference.
    this.referenceElement$.value = element ? () => (element.isConnected ? element : null) : null;
  }

  setReferenceElementWithBlocks(blocks: readonly BlockComponent[]): void {
    if (blocks.length === 0) {
      this.referenceElement$.value = null;
      return;
    }
    this.referenceElement$.value = () => {
      const mounted = blocks.filter((block) => block.isConnected);
      return mounted.length > 0 ? referenceFromElements(mounted) : null;
    };
  }

  setReferenceElementWithElements(gfx: GfxController, models: readonly GfxModel[]): void {
    if (models.length === 0) {
      this.referenceElement$.value = null;
      return;
    }
    const reference = referenceFromGfxModels(gfx, models, this);
    this.referenceElement$.value = () => reference;
  }

  private _apply(flag: ToolbarFlag, flavour: string, placement: ToolbarPlacement, sideOptions: ToolbarSideOptions | null = null): void {
    const registry = this.toolbarRegistry;
    this.sideOptions$.value = sideOptions;
    registry.flavour$.value = flavour;
    registry.placement$.value = placement;
    registry.flags.toggle(flag, true);
    this._refresh$.value += 1;
  }

  /** Applies a whiteboard selection of the ids to the toolbar. */
  updateWithSurface(_context: ToolbarContext, wanted: boolean, ids: readonly string[]): void {
    const gfx = this._gfx;
    const state = resolveSurfaceToolbarState(gfx, wanted, ids);
    batch(() => {
      const registry = this.toolbarRegistry;
      registry.flags.toggle(ToolbarFlag.Surface, state.wanted);
      registry.elementsMap$.value = state.entries;
      if (!state.wanted || !gfx) return;
      this.setReferenceElementWithElements(gfx, state.models);
      this._apply(ToolbarFlag.Surface, state.key, state.locked ? 'top' : 'top-start', state.sideOptions);
    });
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.std) return;
    this.setAttribute('data-range-sync-exclude', 'true');
    const context = new ToolbarContext(this.std as BlockStdScope);
    this._context = context;
    this._mount();
    this._watchText(context);
    this._watchNative(context);
    this._watchBlocks(context);
    this._watchSurface(context);
    this._watchHover(context);
    this._keepReferenceCurrent(context);
    this.disposables.add(watchToolbarHiding(this));
    this._watchAttributes();
    this._watchRender(context);
    this._watchPosition(context);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._context = null;
  }

  override render() {
    return this._mobile ? nothing : html`${this.toolbar}`;
  }

  private _mount(): void {
    this._mobile = toolbarPlatform.isMobile;
    if (!this._mobile) return;
    const toolbar = this.toolbar;
    toolbar.dataset.mobile = 'true';
    injectMobileToolbarStyle();
    document.body.append(toolbar);
    this.disposables.add(() => toolbar.remove());
    const adjust = () => adjustMobileToolbarToViewport(toolbar);
    const viewport = window.visualViewport;
    if (viewport) {
      viewport.addEventListener('resize', adjust);
      viewport.addEventListener('scroll', adjust);
      this.disposables.add(() => {
        viewport.removeEventListener('resize', adjust);
        viewport.removeEventListener('scroll', adjust);
      });
    }
    adjust();
  }

  private _textWanted(context: ToolbarContext, selection: TextSelection | undefined): boolean {
    if (!selection || !context.activated || !this.std.range.value) return false;
    return !selection.isCollapsed && selection.from.length + (selection.to?.length ?? 0) > 0;
  }

  private _applyRange(flag: ToolbarFlag, range: Range | null): void {
    this.setReferenceElementWithRange(range);
    this._apply(flag, 'quorvantis:note', this.toolbarRegistry.getModulePlacement('quorvantis:note'));
  }

  private _watchText(context: ToolbarContext): void {
    const selection$ = this.std.selection.find$(TextSelection);
    this.disposables.add(
      effect(() => {
        const selection = selection$.value;
        untracked(() => {
          const wanted = this._textWanted(context, selection);
          batch(() => {
            this.toolbarRegistry.flags.toggle(ToolbarFlag.Text, wanted);
            if (wanted) this._applyRange(ToolbarFlag.Text, this.std.range.value);
          });
        });
      }),
    );
  }

  private _rangeInHost(range: Range | null): boolean {
    return !!range && this.host.contains(range.commonAncestorContainer);
  }

  private _watchNative(context: ToolbarContext): void {
    const flags = this.toolbarRegistry.flags;
    const onSelectionChange = () => {
      const range = this.std.range.value;
      batch(() => {
        if (flags.isText() && !this._rangeInHost(range)) flags.toggle(ToolbarFlag.Text, false);
        const wanted = context.activated && !!range && !range.collapsed && isEditingTableArea(this.std);
        flags.toggle(ToolbarFlag.Native, wanted);
        if (wanted) this._applyRange(ToolbarFlag.Native, range);
      });
    };
    this.disposables.addFromEvent(document, 'selectionchange', onSelectionChange);
    if (this._mobile) this._watchMobileSelection(context);
  }

  /** Phones drag selection handles without the editor's events, so the document selection itself is checked after it settles. */
  checkMobileTextSelection(context: ToolbarContext): void {
    const flags = this.toolbarRegistry.flags;
    if (!context.activated || isEditingTableArea(this.std)) {
      flags.toggle(ToolbarFlag.Text, false);
      return;
    }
    const selection = document.getSelection();
    const range = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null;
    const wanted = !!range && !range.collapsed && selection!.toString().length > 0 && this._rangeInHost(range);
    batch(() => {
      flags.toggle(ToolbarFlag.Text, wanted);
      if (wanted) this._applyRange(ToolbarFlag.Text, range);
    });
  }

  private _watchMobileSelection(context: ToolbarContext): void {
    const timers = new Map<string, ReturnType<typeof setTimeout>>();
    const later = (name: string, delay: number) => {
      clearTimeout(timers.get(name));
      timers.set(
        name,
        setTimeout(() => this.checkMobileTextSelection(context), delay),
      );
    };
    this.disposables.addFromEvent(document, 'selectionchange', () => later('selectionchange', 50));
    this.disposables.addFromEvent(this.host, 'touchend', () => later('touchend', 100));
    this.disposables.add(() => timers.forEach((timer) => clearTimeout(timer)));
  }

  private _blockKey(ids: readonly string[]): { key: string; wanted: boolean } {
    const model = ids.length === 1 ? this.store.getModelById(ids[0]!) : null;
    if (!model) return { key: 'quorvantis:note', wanted: true };
    const registry = this.toolbarRegistry;
    if (registry.getModuleBy(model.flavour) || registry.getModuleBy(`custom:${model.flavour}`)) return { key: model.flavour, wanted: true };
    return { key: 'quorvantis:note', wanted: TEXT_LIKE_MODELS.some((type) => model instanceof type) };
  }

  private _blockViews(ids: readonly string[]): BlockComponent[] {
    return ids.map((id) => this.std.view.getBlock(id)).filter((block): block is BlockComponent => block !== null);
  }

  private _applyBlocks(context: ToolbarContext, ids: readonly string[]): void {
    const { key, wanted: keyWanted } = this._blockKey(ids);
    const wanted = context.activated && ids.length > 0 && keyWanted;
    batch(() => {
      this.toolbarRegistry.flags.toggle(ToolbarFlag.Block, wanted);
      if (!wanted) return;
      this.setReferenceElementWithBlocks(this._blockViews(ids));
      const fallback: ToolbarPlacement = key === 'quorvantis:note' ? 'top' : 'top-start';
      this._apply(ToolbarFlag.Block, key, this.toolbarRegistry.getModulePlacement(key, fallback));
    });
  }

  private _selectedBlockIds(): string[] {
    return this.std.selection.filter(BlockSelection).map((selection) => selection.blockId);
  }

  private _watchBlocks(context: ToolbarContext): void {
    const blocks$ = this.std.selection.filter$(BlockSelection);
    this.disposables.add(
      effect(() => {
        const ids = blocks$.value.map((selection) => selection.blockId);
        untracked(() => this._applyBlocks(context, ids));
      }),
    );
  }

  private _surfaceIds(): string[] {
    const gfx = this._gfx;
    if (!gfx) return [];
    return gfx.selection.surfaceSelections
      .filter((selection) => !selection.editing && !selection.inoperable)
      .flatMap((selection) => [...selection.elements]);
  }

  private _watchSurface(context: ToolbarContext): void {
    const gfx = this._gfx;
    if (!gfx) return;
    this.disposables.add(
      gfx.selection.slots.updated.subscribe(() => {
        if (this._isPageMode(context)) {
          const range = this.std.range.value;
          if (range && this.host.contains(range.commonAncestorContainer)) this.std.range.clear();
          context.reset();
          return;
        }
        const ids = this._surfaceIds();
        this.updateWithSurface(context, context.activated && ids.length > 0, ids);
      }),
    );
  }

  // Editors outside the app have no mode provider, and the context then counts as in page mode.
  private _isPageMode(context: ToolbarContext): boolean {
    return !this.std.getOptional(ToolbarWidgetScopeIdentifier)?.whiteboard && context.isPageMode;
  }

  private _watchHover(context: ToolbarContext): void {
    const registry = this.toolbarRegistry;
    this.disposables.add(
      effect(() => {
        const message = registry.message$.value;
        untracked(() => {
          const flags = registry.flags;
          if (!context.activated || flags.contains(ToolbarFlag.Text | ToolbarFlag.Native | ToolbarFlag.Block)) {
            flags.toggle(ToolbarFlag.Hovering, false);
            return;
          }
          batch(() => {
            flags.toggle(ToolbarFlag.Hovering, !!message);
            if (!message) return;
            message.setFloating(this.toolbar);
            this.setReferenceElementWithHtmlElement(message.element);
            this._apply(ToolbarFlag.Hovering, message.flavour, registry.getModulePlacement(message.flavour));
          });
        });
      }),
    );
  }

  private _keepReferenceCurrent(context: ToolbarContext): void {
    const flags = this.toolbarRegistry.flags;
    this.disposables.add(
      this.std.selection.slots.changed.subscribe((selections) => {
        if (!context.activated || !flags.isText() || flags.contains(ToolbarFlag.Hovering | ToolbarFlag.Hiding)) return;
        if (!selections.some((selection) => selection instanceof TextSelection)) return;
        this.setReferenceElementWithRange(this.std.range.value);
        // The document selection follows the text selection a moment later: the placement restarts
        // against the settled range. The content is rendered again only when the selection itself
        // changes, so the first placement is never animated.
        void yieldToIdle().then(() => {
          if (!this._context || !flags.isText()) return;
          this.setReferenceElementWithRange(this.std.range.value);
        });
      }),
    );
    const refreshBlocks = (id: string) => {
      if (flags.isBlock()) {
        const ids = this._selectedBlockIds();
        if (!ids.includes(id)) return;
        batch(() => {
          this.setReferenceElementWithBlocks(this._blockViews(ids));
          this._refresh$.value += 1;
        });
        return true;
      }
      return false;
    };
    this.disposables.add(
      this.std.view.viewUpdated.subscribe((payload) => {
        if (payload.type !== 'block' || payload.method !== 'add') return;
        if (refreshBlocks(payload.id) === false && flags.isSurface()) this._refresh$.value += 1;
      }),
    );
    this.disposables.add(
      this.store.slots.blockUpdated.subscribe((event) => {
        if (event.type !== 'update') return;
        if (refreshBlocks(event.id) === false && flags.isSurface()) this._updateSurfaceAgain(context);
      }),
    );
    this._watchSurfaceElements(context);
  }

  private _updateSurfaceAgain(context: ToolbarContext): void {
    const gfx = this._gfx;
    if (!gfx) return;
    this.updateWithSurface(context, context.activated && gfx.selection.selectedIds.length > 0, gfx.selection.selectedIds);
  }

  private _watchSurfaceElements(context: ToolbarContext): void {
    const gfx = this._gfx;
    if (!gfx) return;
    let subscription: { unsubscribe(): void } | null = null;
    const subscribe = () => {
      const surface = gfx.surface;
      if (!surface || subscription) return;
      subscription = surface.elementUpdated.subscribe(() => {
        if (this.toolbarRegistry.flags.isSurface()) this._updateSurfaceAgain(context);
      });
    };
    subscribe();
    if (!subscription) this.disposables.add(this.store.slots.blockUpdated.subscribe(() => subscribe()));
    this.disposables.add(() => subscription?.unsubscribe());
  }

  private _watchAttributes(): void {
    const theme = this.std.getOptional(QuorvantisThemeProvider);
    const registry = this.toolbarRegistry;
    this.disposables.add(
      effect(() => {
        const scheme = theme?.app$.value;
        if (scheme) this.toolbar.dataset.appTheme = scheme;
      }),
    );
    this.disposables.add(
      effect(() => {
        this.toolbar.dataset.placement = registry.placement$.value;
      }),
    );
  }

  private _watchRender(context: ToolbarContext): void {
    const registry = this.toolbarRegistry;
    const toolbar = this.toolbar;
    this.disposables.add(
      effect(() => {
        void this._refresh$.value;
        const flags = registry.flags.value$.value;
        const flavour = registry.flavour$.value;
        if (flags === ToolbarFlag.None || registry.flags.contains(ToolbarFlag.Hiding, flags)) {
          toolbar.removeAttribute('data-inline');
          closeToolbar(toolbar);
          return;
        }
        renderToolbarContent(toolbar, context, flavour);
      }),
    );
  }

  private _watchPosition(context: ToolbarContext): void {
    const registry = this.toolbarRegistry;
    const toolbar = this.toolbar;
    let running: AbortController | null = null;
    const stop = () => {
      running?.abort();
      running = null;
    };
    this.disposables.add(stop);
    this.disposables.add(
      effect(() => {
        void this._refresh$.value;
        const flags = registry.flags.value$.value;
        const getter = this.referenceElement$.value;
        const flavour = registry.flavour$.value;
        const placement = registry.placement$.value;
        const sideOptions = this.sideOptions$.value;
        untracked(() => {
          stop();
          if (!context.activated || flags === ToolbarFlag.None || registry.flags.contains(ToolbarFlag.Hiding, flags)) return;
          if (this._mobile) {
            adjustMobileToolbarToViewport(toolbar);
            return;
          }
          const reference = getter?.();
          if (!reference) return;
          const controller = new AbortController();
          running = controller;
          autoUpdateToolbarPosition(controller.signal, toolbar, reference, flavour, placement, sideOptions).catch((error: unknown) =>
            logger.error('the toolbar placement stopped', error),
          );
        });
      }),
    );
  }
}

declare global {
  interface HTMLElementTagNameMap {
    [TOOLBAR_WIDGET]: QuorvantisToolbarWidget;
  }
}
