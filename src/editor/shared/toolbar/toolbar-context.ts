import type { ReadonlySignal, Signal } from '@preact/signals-core';
import { yieldToIdle } from '@framework/global';
import type { Constructor } from '@framework/global';
import { GfxController } from '@framework/gfx';
import type { GfxModel } from '@framework/gfx';
import { BlockComponent, getDeepActiveElement, isInsideElement } from '@framework/std';
import { BlockSelection, SurfaceSelection } from '@framework/extension';
import type { BlockStdScope } from '@framework/std';
import type { BaseSelection, BlockModel, SelectionConstructor } from '@framework/store';
import type { DocMode } from '@editor/model';
import { EditPropsStore } from '../services/edit-props/edit-props-store';
import { FeatureFlagService } from '../services/feature-flag-service';
import { QuorvantisDocModeService, QuorvantisTelemetryService, QuorvantisThemeProvider } from '../services/service-identifiers';
import type { DocModeProvider, TelemetryProvider, ThemeProvider } from '../services/service-types';
import type { Flags } from './flags';
import { QuorvantisToolbarRegistryIdentifier } from './toolbar-registry';
import type { ToolbarRegistryExtension } from './toolbar-registry';
import type { ToolbarMessage, ToolbarPlacement } from './toolbar-types';
import { logger } from '../logger';

declare module './toolbar-types' {
  interface ToolbarContextRegistry {
    context: ToolbarContext;
  }
}

// Keys under which every selected element counts, whatever its kind.
const WHOLE_SELECTION_KEYS = new Set(['quorvantis:surface', 'quorvantis:surface:locked', 'quorvantis:surface:alignment']);

/** Everything a toolbar action works with: the editor's services, the toolbar state and selection lookups. */
export class ToolbarContextBase {
  constructor(readonly std: BlockStdScope) {}

  get command() {
    return this.std.command;
  }

  /** A new command chain. */
  get chain() {
    return this.std.command.chain();
  }

  get store() {
    return this.std.store;
  }

  get doc() {
    return this.std.store.doc;
  }

  get workspace() {
    return this.std.workspace;
  }

  get host() {
    return this.std.host;
  }

  get clipboard() {
    return this.std.clipboard;
  }

  get selection() {
    return this.std.selection;
  }

  get view() {
    return this.std.view;
  }

  /** The store's undo manager. */
  get history() {
    return this.std.store.history.undoManager;
  }

  get readonly(): boolean {
    return this.std.store.readonly;
  }

  get docModeProvider(): DocModeProvider {
    return this.std.get(QuorvantisDocModeService);
  }

  get editorMode(): DocMode {
    return this.docModeProvider.getEditorMode() ?? 'page';
  }

  get isPageMode(): boolean {
    return this.editorMode === 'page';
  }

  get isEdgelessMode(): boolean {
    return this.editorMode === 'edgeless';
  }

  get gfx(): GfxController {
    return this.std.get(GfxController);
  }

  get theme(): ThemeProvider {
    return this.std.get(QuorvantisThemeProvider);
  }

  get settings(): EditPropsStore {
    return this.std.get(EditPropsStore);
  }

  get features(): FeatureFlagService {
    return this.std.store.get(FeatureFlagService);
  }

  get toolbarRegistry(): ToolbarRegistryExtension {
    return this.std.get(QuorvantisToolbarRegistryIdentifier);
  }

  get flags(): Flags {
    return this.toolbarRegistry.flags;
  }

  get flavour$(): Signal<string> {
    return this.toolbarRegistry.flavour$;
  }

  get placement$(): Signal<ToolbarPlacement> {
    return this.toolbarRegistry.placement$;
  }

  get message$(): Signal<ToolbarMessage | null> {
    return this.toolbarRegistry.message$;
  }

  get elementsMap$(): ReadonlySignal<Map<string, GfxModel[]>> {
    return this.toolbarRegistry.elementsMap$;
  }

  get telemetryProvider(): TelemetryProvider | undefined {
    return this.std.getOptional(QuorvantisTelemetryService);
  }

  /** Whether toolbar actions may run: never read-only, and only while this editor is in use or the flags accept. */
  get activated(): boolean {
    if (this.readonly) return false;
    return this.flags.accept() || this.std.event.active || this._focusInsideHost() || this.isEdgelessMode;
  }

  private _focusInsideHost(): boolean {
    const focused = typeof document === 'undefined' ? null : getDeepActiveElement();
    if (!focused) return false;
    try {
      return isInsideElement(this.std.host, focused);
    } catch {
      // No host before the editor renders.
      return false;
    }
  }

  get hasSelectedSurfaceModels(): boolean {
    return this.flavour$.peek().includes('surface') && this.elementsMap$.peek().size > 0;
  }

  /** The selected whiteboard elements the toolbar is shown for. */
  getSurfaceModels(): GfxModel[] {
    if (!this.hasSelectedSurfaceModels) return [];
    const flavour = this.flavour$.peek();
    const map = this.elementsMap$.peek();
    if (WHOLE_SELECTION_KEYS.has(flavour)) return Array.from(map.values()).flat();
    return map.get(flavour) ?? [];
  }

  getSurfaceModelsByType<T>(type: Constructor<T>): T[] {
    return this.getSurfaceModels().filter((model): model is GfxModel & T => model instanceof type);
  }

  getSurfaceBlocksByType<T extends BlockComponent>(type: Constructor<T>): T[] {
    if (!this.hasSelectedSurfaceModels) return [];
    const elements = this.elementsMap$.peek().get(this.flavour$.peek()) ?? [];
    return elements.map((element) => this.view.getBlock(element.id)).filter((block): block is T => block instanceof type);
  }

  private _messageBlock(): BlockComponent | null {
    const element = this.message$.peek()?.element;
    return element instanceof BlockComponent ? element : null;
  }

  getCurrentBlockBy<S extends BaseSelection>(type: SelectionConstructor<S>): BlockComponent | null {
    const selection = this.selection.find(type);
    const id = selection instanceof SurfaceSelection ? selection.elements[0] : selection?.blockId;
    return (id ? this.view.getBlock(id) : null) ?? this._messageBlock();
  }

  getCurrentBlock(): BlockComponent | null {
    return this.hasSelectedSurfaceModels ? this.getCurrentBlockBy(SurfaceSelection) : this.getCurrentBlockBy(BlockSelection);
  }

  getCurrentBlockByType<T extends BlockComponent>(type: Constructor<T>): T | null {
    const block = this.getCurrentBlock();
    return this.matchBlock(block, type) ? block : null;
  }

  getCurrentModelBy<S extends BaseSelection>(type: SelectionConstructor<S>): GfxModel | BlockModel | null {
    const selection = this.selection.find(type);
    let model: GfxModel | BlockModel | null = null;
    if (selection instanceof SurfaceSelection) {
      const id = selection.elements[0];
      model = id ? this.gfx.getElementById(id) : null;
    } else if (selection) {
      model = this.store.getModelById(selection.blockId);
    }
    return model ?? this._messageBlock()?.model ?? null;
  }

  getCurrentModel(): GfxModel | BlockModel | null {
    return this.hasSelectedSurfaceModels ? this.getCurrentModelBy(SurfaceSelection) : this.getCurrentModelBy(BlockSelection);
  }

  getCurrentModelByType<T>(type: Constructor<T>): T | null {
    const model = this.getCurrentModel();
    return this.matchModel(model, type) ? model : null;
  }

  matchBlock<T>(block: unknown, type: Constructor<T>): block is T {
    return block instanceof type;
  }

  matchModel<T>(model: unknown, type: Constructor<T>): model is T {
    return model instanceof type;
  }

  /** Replaces the selections of a group at the next idle moment, after the toolbar's own click is done. */
  select(group: string, selections: BaseSelection[] = []): void {
    yieldToIdle()
      .then(() => this.selection.setGroup(group, selections))
      .catch((error: unknown) => logger.error(`Failed to select in the selection group ${group}`, error));
  }

  show(): void {
    this.flags.show();
  }

  hide(): void {
    this.flags.hide();
  }

  reset(): void {
    this.flags.reset();
    this.message$.value = null;
  }

  /** Sends a toolbar telemetry event when the app supplies telemetry. */
  track(eventName: string, properties: Record<string, unknown> = {}): void {
    const segment = this.hasSelectedSurfaceModels ? 'whiteboard' : 'doc';
    this.telemetryProvider?.track(eventName, { segment, page: `${segment} editor`, module: 'toolbar', ...properties });
  }
}

/** The context every toolbar action receives. */
export class ToolbarContext extends ToolbarContextBase {}
