import { EdgelessTextBlockComponent } from '@editor/blocks/edgeless-text';
import { FrameTool } from '@editor/gfx/frame';
import type { EdgelessFrameManager } from '@editor/gfx/frame';
import { createGroupFromSelectedCommand, ungroupCommand } from '@editor/gfx/group';
import { getNearestTranslation, isElementOutsideViewport, isSingleMindmapNode } from '@editor/gfx/mindmap';
import { ConnectorLabelEditorMountIdentifier, PanTool, ShapeTextEditorMountIdentifier, mountInPlaceEditor } from '@editor/gfx/tools';
import { GroupElementModel, MindmapElementModel, MindmapLayoutType, NoteDisplayMode } from '@editor/model';
import type { MindmapNode } from '@editor/model';
import { EditPropsStore, QuorvantisTelemetryService, showToast } from '@editor/shared';
import { EdgelessLegacySlotIdentifier, isNoteBlock } from '@editor/surface';
import type { EdgelessLegacySlots } from '@editor/surface';
import { Bound, IS_ANDROID, IS_MAC, IS_WINDOWS, getCommonBound } from '@framework/global';
import { DefaultTool, GfxExtensionIdentifier, GfxToolIdentifier } from '@framework/gfx';
import type { BaseTool, GfxController, GfxElementInterface, GfxModel, ToolClass, ToolOptions } from '@framework/gfx';
import type { BlockComponent, BlockStdScope, UIEventStateContext } from '@framework/std';
import type { BlockStdKeymap, SurfaceSelection } from '@framework/extension';
import { EdgelessRootService } from '../edgeless/edgeless-root-service';
import { PageKeyboardManager } from './page-keyboard-manager';
import type { PageKeyPlatform } from './page-keyboard-manager';
import { isGroupCompatibleModel } from '../edgeless/group-compatible-model';

const devicePlatform: PageKeyPlatform = { mac: IS_MAC, android: IS_ANDROID, windows: IS_WINDOWS };

type ArrowKey = 'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight';
const ARROWS: ArrowKey[] = ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight'];

const keyEventOf = (ctx: UIEventStateContext): KeyboardEvent => ctx.get('keyboardState').raw;

const FRAME_TELEMETRY = { page: 'whiteboard editor', module: 'toolbar', segment: 'toolbar' };

/** The whiteboard root as this manager uses it. */
export interface EdgelessKeyboardRoot extends BlockComponent {
  gfx: GfxController;
  surface: { fitToViewport(bound: Bound): void } | null;
}

interface TextHolder {
  text?: { length: number; delete(index: number, length: number): void; insert(index: number, text: string): void; toString(): string };
}

interface MovableConnector {
  readonly type: 'connector';
  moveTo(bound: Bound): void;
}

// Connectors are moved through `moveTo`, which keeps their attached ends in place.
const isMovableConnector = (element: object): element is MovableConnector =>
  'type' in element && element.type === 'connector' && 'moveTo' in element && typeof element.moveTo === 'function';

interface ShapeToolLike extends BaseTool {
  cycleShapeName?(direction: 'prev' | 'next'): string;
  createOverlay?(): void;
}

interface ConnectorToolLike extends BaseTool {
  getNextMode?(): unknown;
}

/**
 * The whiteboard's keyboard: tool keys, zoom, grouping, select all, deletion, nudging, mind-map
 * editing and navigation, and holding Space to pan. It keeps the page keys (undo, redo, block
 * deletion, the linked-doc key), bound before its own so that its handlers are asked first.
 */
export class EdgelessPageKeyboardManager extends PageKeyboardManager {
  constructor(
    override readonly rootComponent: EdgelessKeyboardRoot,
    platform: PageKeyPlatform = devicePlatform,
  ) {
    super(rootComponent, platform);
    rootComponent.bindHotKey(this._edgelessKeymap(platform), { global: true });
    rootComponent.handleEvent('keyDown', (ctx) => this._onKeyDown(ctx), { global: true });
    rootComponent.handleEvent(
      'keyUp',
      (ctx) => {
        const event = keyEventOf(ctx);
        if (event.code === 'Space' && !event.repeat) this._space(event);
        return false;
      },
      { global: true },
    );
  }

  get std(): BlockStdScope {
    return this.rootComponent.std as BlockStdScope;
  }

  get gfx(): GfxController {
    return this.rootComponent.gfx;
  }

  get slots(): EdgelessLegacySlots | undefined {
    return this.std.getOptional(EdgelessLegacySlotIdentifier);
  }

  private get _service(): EdgelessRootService {
    return this.std.get(EdgelessRootService);
  }

  private get _selection() {
    return this.gfx.selection;
  }

  private get _locked(): boolean {
    return this._service.locked;
  }

  // A read-only doc is never written: keys that change it do nothing there.
  private get _readonly(): boolean {
    return this.rootComponent.store.readonly;
  }

  private get _frameManager(): EdgelessFrameManager | undefined {
    return this.std.getOptional(GfxExtensionIdentifier('frame-manager')) as EdgelessFrameManager | undefined;
  }

  /** Makes the tool current unless something is being edited; gives whether it did. */
  _setEdgelessTool<T extends BaseTool>(tool: ToolClass<T>, option?: T['activatedOption']): boolean {
    if (this._selection.editing) return false;
    if (option === undefined) this.gfx.tool.setTool(tool);
    else this.gfx.tool.setTool(tool, option);
    return true;
  }

  /** The class of the tool registered under the name; tools of modules not in this editor are absent. */
  private _toolNamed(name: string): ToolClass | null {
    const tool = this.std.getOptional(GfxToolIdentifier(name));
    return tool ? (tool.constructor as ToolClass) : null;
  }

  private _setNamedTool(name: string, option?: ToolOptions): boolean {
    const tool = this._toolNamed(name);
    return tool ? this._setEdgelessTool(tool, option) : false;
  }

  private _edgelessKeymap(platform: PageKeyPlatform): BlockStdKeymap {
    const prevented = (action: () => void) => (ctx: UIEventStateContext) => {
      keyEventOf(ctx).preventDefault();
      action();
      return true;
    };
    const keymap: BlockStdKeymap = {
      v: () => this._setEdgelessTool(DefaultTool),
      t: () => this._setNamedTool('text'),
      c: () => this._connectorKey(),
      h: () => this._setEdgelessTool(PanTool, { panning: false }),
      n: () => this._setNamedTool('quorvantis:note', { childFlavour: 'quorvantis:paragraph', childType: 'text', tip: 'Text' }),
      p: () => this._setNamedTool('brush'),
      'Shift-p': () => this._setNamedTool('highlighter'),
      e: () => this._setNamedTool('eraser'),
      k: () => this._toggleNoteSlicer(false),
      f: () => this._frameKey(),
      '-': () => this._toggleNoteSlicer(true),
      'Shift-s': () => this._cycleShape(),
      'Mod-g': (ctx) => this._group(ctx),
      'Shift-Mod-g': (ctx) => this._ungroup(ctx),
      'Mod-a': (ctx) => this._selectAll(ctx),
      'Mod--': prevented(() => this._service.setZoomByAction('out')),
      'Alt-0': prevented(() => this._service.setZoomByAction('reset')),
      'Alt-1': prevented(() => this._service.setZoomByAction('fit')),
      'Alt-2': prevented(() => this._zoomToSelection()),
      'Mod-=': prevented(() => this._service.setZoomByAction('in')),
      Backspace: () => this._delete(),
      Delete: () => this._delete(),
      Escape: () => {
        if (this._selection.empty) return false;
        this.std.selection.clear();
        return true;
      },
      Enter: () => this._enter(),
      Tab: (ctx) => {
        keyEventOf(ctx).preventDefault();
        this._tab();
        return true;
      },
    };
    for (const arrow of ARROWS) {
      keymap[arrow] = () => this._move(arrow, false);
      keymap[`Shift-${arrow}`] = () => this._move(arrow, true);
    }
    if (platform.mac) keymap['Control-d'] = () => this._delete();
    return keymap;
  }

  private _connectorKey(): boolean {
    const connector = this._toolNamed('connector');
    if (!connector) return false;
    const editProps = this.std.getOptional(EditPropsStore);
    const current = this.gfx.tool.currentTool$.peek() as ConnectorToolLike | null;
    let mode: unknown;
    if (current?.toolName === 'connector' && current.getNextMode) {
      mode = current.getNextMode();
      editProps?.recordLastProps('connector', { mode });
    } else {
      mode = editProps?.lastProps$.peek().connector.mode;
    }
    return this._setEdgelessTool(connector, mode === undefined ? undefined : { mode });
  }

  private _toggleNoteSlicer(notWhileEditing: boolean): boolean {
    if (this._locked || (notWhileEditing && this._selection.editing)) return false;
    const selected = this._selection.selectedElements;
    if (selected.length !== 1 || !isNoteBlock(selected[0])) return false;
    this.slots?.toggleNoteSlicer.next();
    return true;
  }

  private _frameKey(): boolean {
    if (this._locked) return false;
    const selection = this._selection;
    if (selection.empty || selection.editing) return this._setEdgelessTool(FrameTool);
    const frame = this._frameManager?.createFrameOnSelected();
    if (!frame) return false;
    this.std.getOptional(QuorvantisTelemetryService)?.track('CanvasElementAdded', { control: 'shortcut', ...FRAME_TELEMETRY, type: 'frame' });
    this.rootComponent.surface?.fitToViewport(Bound.deserialize(frame.xywh));
    return true;
  }

  private _cycleShape(): boolean {
    if (this._locked || this._selection.editing) return false;
    const current = this.gfx.tool.currentTool$.peek() as ShapeToolLike | null;
    if (!current || current.toolName !== 'shape' || !current.cycleShapeName) return false;
    const shapeName = current.cycleShapeName('prev');
    this.gfx.tool.setTool(current.constructor as ToolClass, { shapeName });
    current.createOverlay?.();
    return true;
  }

  private _group(ctx: UIEventStateContext): boolean {
    const selection = this._selection;
    if (this._locked || selection.selectedElements.length < 2 || selection.editing) return false;
    keyEventOf(ctx).preventDefault();
    this.std.command.exec(createGroupFromSelectedCommand);
    return true;
  }

  private _ungroup(ctx: UIEventStateContext): boolean {
    const selected = this._selection.selectedElements;
    const group = selected[0];
    if (this._locked || selected.length !== 1 || !(group instanceof GroupElementModel) || group.isLocked()) return false;
    keyEventOf(ctx).preventDefault();
    this.std.command.exec(ungroupCommand, { group });
    return true;
  }

  private _selectAll(ctx: UIEventStateContext): boolean {
    if (this._locked || this._selection.editing) return false;
    keyEventOf(ctx).preventDefault();
    const blocks = this.gfx.layer.blocks.filter((block) => {
      if (block.group) return false;
      if (!isNoteBlock(block)) return true;
      return (block as { props: { displayMode?: unknown } }).props.displayMode !== NoteDisplayMode.DocOnly;
    });
    const elements = this.gfx.layer.canvasElements.filter((element) => !element.group);
    this._selection.set({ elements: [...blocks, ...elements].map((model) => model.id), editing: false });
    return true;
  }

  private _zoomToSelection(): void {
    const selected = this._selection.selectedElements;
    if (selected.length === 0) return;
    const bound = getCommonBound(selected.map((element) => element.elementBound));
    if (!bound) return;
    showToast(this.std.host, 'Zoom to selection');
    this.gfx.viewport.setViewportByBound(bound, [0.12, 0.12, 0.12, 0.12], true);
  }

  /** Deletes the selection; a single mind-map node hands the selection to a neighbour first. */
  _delete(): boolean {
    const selection = this._selection;
    if (this._locked || selection.editing || this._readonly) return false;
    const selected = selection.selectedElements;
    if (selected.length === 0 || selected.some((element) => element.isLocked())) return false;
    const store = this.rootComponent.store;
    store.captureSync();
    if (isSingleMindmapNode(selected)) {
      const node = selected[0]!;
      const mindmap = node.group as MindmapElementModel;
      const target = mindmap.getSiblingNode(node.id, 'prev') ?? mindmap.getSiblingNode(node.id, 'next') ?? mindmap.getParentNode(node.id);
      store.transact(() => this._service.crud.deleteElements(selected));
      if (target) selection.set({ elements: [target.id], editing: false });
      else selection.clear();
      return true;
    }
    store.transact(() => this._service.crud.deleteElements(selected));
    selection.clear();
    return true;
  }

  /** Moves the selection by the step, or walks a mind map from its selected node. */
  _move(key: ArrowKey, withShift: boolean): boolean {
    const selection = this._selection;
    // While presenting the arrows step through the slides; a selected frame must not move with them.
    if (this._locked || selection.editing || this.gfx.tool.currentToolName$.peek() === 'frameNavigator') return false;
    const selected = selection.selectedElements;
    if (selected.length === 0) return false;
    const node = selected.find((element) => element.group instanceof MindmapElementModel);
    if (node) {
      this._navigateMindmap(node, key);
      return true;
    }
    if (this._readonly || selected.some((element) => element.isLocked())) return true;
    const step = withShift ? 10 : 1;
    const [dx, dy] = key === 'ArrowUp' ? [0, -step] : key === 'ArrowDown' ? [0, step] : key === 'ArrowLeft' ? [-step, 0] : [step, 0];
    const moving = new Set<GfxElementInterface>();
    for (const element of selected) {
      moving.add(element);
      if (isGroupCompatibleModel(element)) {
        for (const descendant of element.descendantElements) moving.add(descendant);
      }
    }
    const store = this.rootComponent.store;
    store.captureSync();
    store.transact(() => {
      for (const element of moving) {
        // A group's bound follows its members; writing it would do nothing.
        if (element instanceof GroupElementModel) continue;
        const bound = element.elementBound.moveDelta(dx, dy);
        if (isMovableConnector(element)) element.moveTo(bound);
        this.gfx.updateElement(element, { xywh: bound.serialize() });
      }
    });
    return true;
  }

  private _navigateMindmap(node: GfxModel, key: ArrowKey): void {
    const mindmap = node.group as MindmapElementModel;
    const dir = mindmap.getLayoutDir(node.id);
    const side = dir === MindmapLayoutType.RIGHT ? 'right' : dir === MindmapLayoutType.LEFT ? 'left' : undefined;
    let target: MindmapNode | null | undefined = null;
    if (key === 'ArrowUp' || key === 'ArrowDown') target = mindmap.getSiblingNode(node.id, key === 'ArrowUp' ? 'prev' : 'next', side);
    else if (key === 'ArrowLeft')
      target = dir === MindmapLayoutType.RIGHT ? mindmap.getParentNode(node.id) : mindmap.getChildNodes(node.id, 'left')[0];
    else
      target =
        dir === MindmapLayoutType.RIGHT || dir === MindmapLayoutType.BALANCE
          ? mindmap.getChildNodes(node.id, 'right')[0]
          : mindmap.getParentNode(node.id);
    if (!target?.element) return;
    this._selection.set({ elements: [target.id], editing: false });
    const { viewport } = this.gfx;
    if (isElementOutsideViewport(viewport, target.element, [90, 20])) {
      const [dx, dy] = getNearestTranslation(viewport, target.element, [100, 20]);
      viewport.smoothTranslate(viewport.centerX - dx, viewport.centerY + dy);
    }
  }

  private _enter(): boolean {
    const selected = this._selection.selectedElements;
    if (selected.length === 1) {
      const element = selected[0]!;
      if (element.isLocked()) return false;
      if ((element as { type?: string }).type === 'connector') {
        // An Enter inside the open label editor is a line break of the label, not a second editor.
        if (this._selection.editing) return false;
        this._selection.set({ elements: [element.id], editing: true });
        requestAnimationFrame(() => {
          if (this.rootComponent.isConnected) mountInPlaceEditor(this.std, ConnectorLabelEditorMountIdentifier, element, this.rootComponent);
        });
        return true;
      }
      const view = this.std.view.getBlock(element.id);
      if (view instanceof EdgelessTextBlockComponent) {
        this._selection.set({ elements: [element.id], editing: true });
        view.tryFocusEnd();
        return true;
      }
    }
    if (!isSingleMindmapNode(selected) || this._readonly) return false;
    const node = selected[0]!;
    const mindmap = node.group as MindmapElementModel;
    const parent = mindmap.getParentNode(node.id);
    const id = parent ? mindmap.addNode(parent, node.id, 'after') : mindmap.addNode(mindmap.getNode(node.id));
    this._afterNodeAdded(id);
    return true;
  }

  private _tab(): void {
    const selected = this._selection.selectedElements;
    if (!isSingleMindmapNode(selected) || this._readonly) return;
    const node = selected[0]!;
    const mindmap = node.group as MindmapElementModel;
    if (mindmap.isLocked()) return;
    const tree = mindmap.getNode(node.id);
    if (!tree) return;
    const id = mindmap.addNode(tree);
    if (tree.detail.collapsed) mindmap.toggleCollapse(tree, { layout: true });
    this._afterNodeAdded(id);
  }

  private _afterNodeAdded(id: string): void {
    requestAnimationFrame(() => {
      if (!this.rootComponent.isConnected) return;
      const element = this.gfx.getElementById(id) as GfxModel | null;
      if (!element) return;
      mountInPlaceEditor(this.std, ShapeTextEditorMountIdentifier, element, this.rootComponent);
      const { viewport } = this.gfx;
      if (isElementOutsideViewport(viewport, element, [20, 20])) {
        const [cx, cy] = element.elementBound.center;
        viewport.smoothTranslate(cx, cy);
      }
    });
  }

  /** Replaces a lone mind-map node's text by the typed character and opens it for editing. */
  _typeIntoMindmapNode(character: string): boolean {
    const selection = this._selection;
    if (selection.editing || this._readonly) return false;
    const selected = selection.selectedElements;
    if (!isSingleMindmapNode(selected)) return false;
    const node = selected[0]!;
    const text = (node as TextHolder).text;
    if (text && text.length > 0) {
      this.rootComponent.store.transact(() => {
        text.delete(0, text.length);
        text.insert(0, character);
      });
    }
    mountInPlaceEditor(this.std, ShapeTextEditorMountIdentifier, node, this.rootComponent);
    return true;
  }

  private _onKeyDown(ctx: UIEventStateContext): boolean {
    const event = keyEventOf(ctx);
    if (event.code === 'Space') {
      if (!event.repeat) this._space(event);
      return false;
    }
    if (event.key.length !== 1 || event.shiftKey || event.ctrlKey || event.altKey || event.metaKey) return false;
    return this._typeIntoMindmapNode(event.key);
  }

  /** Space held pans from any tool; its release brings back the tool, its options and the selection. */
  _space(event: KeyboardEvent): void {
    if (event.type !== 'keydown') return;
    const { tool } = this.gfx;
    if (tool.dragging$.peek()) return;
    const name = tool.currentToolName$.peek();
    if (name === 'pan' || (name === 'default' && this._selection.editing)) return;
    if (name === 'frameNavigator') this.slots?.navigatorSettingUpdated.next({ blackBackground: false });
    const { toolType, options } = tool.currentToolOption$.peek();
    const selections: SurfaceSelection[] = [...this._selection.surfaceSelections];
    tool.setTool(PanTool, { panning: false });
    const dispatcher = this.std.event;
    const onKeyUp = (up: KeyboardEvent) => {
      if (up.code !== 'Space') return;
      document.removeEventListener('keyup', onKeyUp, false);
      const restored = toolType ?? DefaultTool;
      if (name === 'frameNavigator') tool.setTool(restored, { ...options, restoredAfterPan: true });
      else tool.setTool(restored, options);
      this._selection.set(selections);
    };
    document.addEventListener('keyup', onKeyUp, false);
    dispatcher.disposables.add(() => document.removeEventListener('keyup', onKeyUp, false));
  }
}
