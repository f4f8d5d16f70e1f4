import { DisposableGroup, createVariantIdentifier } from '@framework/global';
import type { IBound } from '@framework/global';
import { getTopElements } from '../layer/group-tree';
import { signal } from '@preact/signals-core';
import { GfxExtension, GfxExtensionIdentifier } from '../controller/gfx-extension';
import type { GfxControllerRef } from '../controller/controller-identifier';
import { isCanvasBlock } from '../controller/gfx-model';
import type { GfxModel } from '../controller/gfx-model';
import type { KeyboardController } from '../controller/keyboard-controller';
import { GfxPrimitiveElementModel } from '../model/primitive-element-model';
import type { GfxPointerEvent } from '../tool/pointer-event';
import { GfxViewEventManager } from './gfx-view-event-manager';
import { InteractivityExtensionIdentifier } from './interactivity-extension';
import type { ElementsCloneResult, InteractivityEventName, InteractivityExtension, SelectionSuggestion } from './interactivity-extension';
import { buildSelectionConfigs } from './selection-config';
import { startElementMove } from './element-move';
import type { ElementMoveOptions } from './element-move';
import { startElementResize, startElementRotate } from './element-transform';
import type { ElementResizeOptions, ElementRotateOptions } from './element-transform';
import type { ActiveInteraction } from './gesture-host';
import { allowedHandlesOf, buildResizeConfig, buildRotateConfig } from './transform-config';
import type { RotateConfig } from './transform-config';

export type { ActiveInteraction } from './gesture-host';
export type { ElementMoveOptions } from './element-move';

/** What a dispatch reports: whether an extension prevented the default, and whether a view handled the event. */
export interface DispatchEventResult {
  preventDefaultState: boolean;
  handledByView: boolean;
}

/**
 * Sits between the default tool and the rest of the whiteboard: lets interactivity extensions
 * observe every pointer event and steer selection and cloning, routes events to the views of the
 * elements under the pointer, and runs the move, resize and rotate gestures, one at a time.
 */
export class InteractivityManager extends GfxExtension {
  static override readonly key = 'interactivity-manager';

  readonly activeInteraction$ = signal<ActiveInteraction | null>(null);
  canvasEventHandler: GfxViewEventManager;

  private _disposables = new DisposableGroup();
  private _extensions: InteractivityExtension[] | null = null;
  // Ends the gesture that runs, as a release would; a no-op once that gesture has ended.
  private _endGesture: (() => void) | null = null;

  constructor(gfx: GfxControllerRef) {
    super(gfx);
    this.canvasEventHandler = new GfxViewEventManager(gfx);
  }

  /** Every interactivity extension, in registration order, created on first use. */
  get interactExtensions(): readonly InteractivityExtension[] {
    this._extensions ??= [...this.std.provider.getAll(InteractivityExtensionIdentifier).values()];
    return this._extensions;
  }

  get keyboard(): KeyboardController {
    return this.gfx.keyboard;
  }

  override mounted(): void {
    if (this._disposables.disposed) this._disposables = new DisposableGroup();
    this.canvasEventHandler = new GfxViewEventManager(this.gfx);
    for (const extension of this.interactExtensions) extension.mounted();
  }

  override unmounted(): void {
    // Stashed props of a gesture cut short by the unmount are written, not lost.
    this._endRunningGesture();
    this._disposables.dispose();
    for (const extension of this.interactExtensions) extension.unmounted();
  }

  /** Hands the event to every extension, then to the views; nothing while a gesture runs. */
  dispatchEvent(name: InteractivityEventName, event: GfxPointerEvent): DispatchEventResult | undefined {
    if (this.activeInteraction$.peek()) return undefined;
    let prevented = false;
    const context = {
      event,
      raw: event.raw,
      preventDefault: () => {
        prevented = true;
        event.raw.preventDefault();
      },
    };
    for (const extension of this.interactExtensions) extension.event.emit(name, context);
    const handledByView = this.canvasEventHandler.dispatch(name, event) ?? false;
    return { preventDefaultState: prevented, handledByView };
  }

  /**
   * Selects what lies under the pointer, or what an extension suggests instead; false when
   * nothing selectable is there.
   */
  handleElementSelection(event: GfxPointerEvent): boolean {
    const { raw } = event;
    const [x, y] = this.gfx.viewport.toModelCoordFromClientCoord([raw.clientX, raw.clientY]);
    const position = { x, y };
    const multiSelect = raw.shiftKey;
    const hits = this.gfx.getElementByPoint(x, y, { all: true });
    const configs = buildSelectionConfigs(this.gfx, hits);
    const candidates = hits.filter((model) => {
      const config = configs.get(model);
      if (!config) return false;
      const { view, handlers, defaultHandlers } = config;
      return handlers.selectable({ multiSelect, event: raw, position, view, model, default: defaultHandlers.selectable });
    });

    let target = candidates[candidates.length - 1];
    if (!target) return false;
    const suggested = this._suggestedTarget(candidates, target);
    if (suggested) target = suggested;

    const config = configs.get(target) ?? buildSelectionConfigs(this.gfx, [target]).get(target);
    if (!config) return false;
    const selected = !(multiSelect && this.gfx.selection.has(target.id));
    const { view, handlers, defaultHandlers } = config;
    return handlers.onSelect({ selected, multiSelect, event: raw, position, view, model: target, default: defaultHandlers.onSelect }) ?? true;
  }

  /** The elements a selection box selects: those with a view that accepts, top-level only, none locked. */
  handleBoxSelection({ box }: { box: IBound }): GfxModel[] {
    // Looked up once: each lookup of the view manager goes through the container.
    const views = this.gfx.view;
    const accepted = this.gfx.getElementsByBound(box).filter((model) => {
      const view = views.get(model) as { onBoxSelected?(context: { box: IBound }): boolean | void } | null;
      return !!view && view.onBoxSelected?.({ box }) !== false;
    });
    return getTopElements(accepted).filter((model) => !model.isLocked());
  }

  /** The clones of the first extension that answers; nothing when none does. */
  requestElementClone(context: { elements: readonly GfxModel[] }): Promise<ElementsCloneResult> {
    for (const extension of this.interactExtensions) {
      const answer = extension.action.emit('elementsClone', context);
      if (answer) return answer;
    }
    return Promise.resolve(undefined);
  }

  private _suggestedTarget(candidates: readonly GfxModel[], target: GfxModel): GfxModel | null {
    const suggestions: Required<SelectionSuggestion>[] = [];
    const suggest = ({ id, priority = 0 }: SelectionSuggestion) => {
      suggestions.push({ id, priority });
    };
    for (const extension of this.interactExtensions) extension.action.emit('elementSelect', { candidates, target, suggest });
    if (suggestions.length === 0) return null;
    // A stable sort keeps the order of equals, so the last is the one suggested last.
    suggestions.sort((a, b) => a.priority - b.priority);
    const element = this.gfx.getElementById(suggestions[suggestions.length - 1]!.id);
    if (element instanceof GfxPrimitiveElementModel) return element;
    return isCanvasBlock(element) ? element : null;
  }

  /** Moves the elements with the pointer until it is released; the default tool starts it for drags of selected content. */
  handleElementMove(options: ElementMoveOptions): void {
    this._endRunningGesture();
    this._endGesture = startElementMove(this, options);
  }

  /** The handles from which every one of the elements may be resized, in handle order. */
  getResizeHandlers({ elements }: { elements: GfxModel[] }): string[] {
    return allowedHandlesOf(buildResizeConfig(this.gfx, elements));
  }

  /** Resizes the elements from the handle with the pointer; nothing when some element does not allow the handle. */
  handleElementResize(options: ElementResizeOptions): void {
    // A refused resize leaves a running gesture alone.
    const end = startElementResize(this, options, () => this._endRunningGesture());
    if (end) this._endGesture = end;
  }

  getRotateConfig({ elements }: { elements: GfxModel[] }): RotateConfig {
    return buildRotateConfig(this.gfx, elements);
  }

  /** Turns the elements with the pointer; nothing when some element refuses. */
  handleElementRotate(options: ElementRotateOptions): void {
    const end = startElementRotate(this, options, () => this._endRunningGesture());
    if (end) this._endGesture = end;
  }

  private _endRunningGesture(): void {
    const end = this._endGesture;
    this._endGesture = null;
    end?.();
  }
}

/** The interactivity manager of an editor, looked up optionally by the default tool. */
export const InteractivityManagerIdentifier = createVariantIdentifier<InteractivityManager>(GfxExtensionIdentifier, InteractivityManager.key);
