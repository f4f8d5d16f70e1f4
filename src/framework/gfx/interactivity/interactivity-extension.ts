import { ErrorCode, StrandworkError, createServiceIdentifier } from '@framework/global';
import type { Bound, Container, IPoint, IVec, ServiceResolveSide } from '@framework/global';
import { Extension } from '@framework/store';
import { GfxControllerIdentifier } from '../controller/controller-identifier';
import { NamedHandlerLists } from '../events/named-handler-lists';
import type { GfxControllerRef } from '../controller/controller-identifier';
import type { GfxModel } from '../controller/gfx-model';
import type { GfxPointerEvent } from '../tool/pointer-event';
import type { GfxInteractiveView } from './interactive-view';

/** The pointer events the default tool sends through the interactivity manager. */
export type InteractivityEventName = 'pointerdown' | 'pointermove' | 'pointerup' | 'click' | 'dblclick' | 'dragstart' | 'dragmove' | 'dragend';

/** What an extension's event handler receives. */
export interface InteractivityEventContext {
  event: GfxPointerEvent;
  raw: PointerEvent;
  /** Reports the dispatch as prevented and prevents the page event's default. */
  preventDefault(): void;
}

export type InteractivityEventHandler = (context: InteractivityEventContext) => void;

/** Handlers of pointer events, any number per name, called in the order they were added. */
export class InteractivityEventAPI {
  private readonly _handlers = new NamedHandlerLists<InteractivityEventName, InteractivityEventHandler>();

  on(name: InteractivityEventName, handler: InteractivityEventHandler): () => void {
    return this._handlers.add(name, handler);
  }

  emit(name: InteractivityEventName, context: InteractivityEventContext): void {
    for (const handler of this._handlers.snapshot(name)) handler(context);
  }

  destroy(): void {
    this._handlers.clear();
  }
}

/** A moved element as the drag hooks of extensions see it; `view` is null for an element without one. */
export interface ExtensionDragElement {
  view: GfxInteractiveView | null;
  /** Its bound when the move started. */
  originalBound: Bound;
  model: GfxModel;
}

export interface ExtensionDragStartContext {
  elements: readonly ExtensionDragElement[];
  /** Model points. */
  dragStartPos: IPoint;
  dragLastPos: IPoint;
  event: PointerEvent;
}

export interface ExtensionDragMoveContext extends ExtensionDragStartContext {
  /** The model offset since the start; a move hook may change it before the elements move. */
  dx: number;
  dy: number;
}

/** The hooks an extension may give for one move of elements. */
export interface ExtensionDragHooks {
  onDragStart?(context: ExtensionDragStartContext): void;
  onDragMove?(context: ExtensionDragMoveContext): void;
  onDragEnd?(context: ExtensionDragMoveContext): void;
  clear?(): void;
}

export interface DragInitializationContext {
  /** The models about to move; a handler may replace the list. */
  elements: GfxModel[];
  preventDefault(): void;
  dragStartPos: IPoint;
}

export interface ExtensionResizeStartContext {
  /** The models of the gesture. */
  elements: readonly GfxModel[];
  handle: string;
  handlePos: IVec;
  handleSign: IPoint;
}

/** A scale proposed by an extension: the highest priority wins (the last among equals). */
export interface ResizeScaleSuggestion {
  scaleX: number;
  scaleY: number;
  priority?: number;
}

export interface ExtensionResizeMoveContext extends ExtensionResizeStartContext {
  originalBound: Bound;
  scaleX: number;
  scaleY: number;
  currentHandlePos: IVec;
  lockRatio: boolean;
  suggest(scale: ResizeScaleSuggestion): void;
}

/** The hooks an extension may give for one resize. */
export interface ExtensionResizeHooks {
  onResizeStart?(context: ExtensionResizeStartContext): void;
  onResizeMove?(context: ExtensionResizeMoveContext): void;
  onResizeEnd?(context: ExtensionResizeStartContext): void;
}

export interface ElementsCloneContext {
  elements: readonly GfxModel[];
}

export type ElementsCloneResult = { elements: GfxModel[] } | undefined;

/** A proposed selection target: the one of highest priority wins, the last among equals. */
export interface SelectionSuggestion {
  id: string;
  priority?: number;
}

export interface ElementSelectContext {
  candidates: readonly GfxModel[];
  target: GfxModel;
  suggest(suggestion: SelectionSuggestion): void;
}

/** The action slots and their handlers' signatures. */
export interface InteractivityActions {
  dragInitialize: (context: DragInitializationContext) => ExtensionDragHooks | void;
  elementResize: (context: ElementsCloneContext) => ExtensionResizeHooks | void;
  elementsClone: (context: ElementsCloneContext) => Promise<ElementsCloneResult> | void;
  elementSelect: (context: ElementSelectContext) => void;
}

export type InteractivityActionName = keyof InteractivityActions;

/** One handler slot per action: registering again replaces the handler. */
export class InteractivityActionAPI {
  private _slots: Partial<InteractivityActions> = {};

  onDragInitialize(handler: InteractivityActions['dragInitialize']): () => void {
    return this._fill('dragInitialize', handler);
  }

  onElementResize(handler: InteractivityActions['elementResize']): () => void {
    return this._fill('elementResize', handler);
  }

  onRequestElementsClone(handler: InteractivityActions['elementsClone']): () => void {
    return this._fill('elementsClone', handler);
  }

  onElementSelect(handler: InteractivityActions['elementSelect']): () => void {
    return this._fill('elementSelect', handler);
  }

  /** The slot handler's answer, or nothing when the slot is empty. */
  emit<K extends InteractivityActionName>(
    action: K,
    context: Parameters<InteractivityActions[K]>[0],
  ): ReturnType<InteractivityActions[K]> | undefined {
    const handler = this._slots[action] as ((context: unknown) => ReturnType<InteractivityActions[K]>) | undefined;
    return handler?.(context);
  }

  destroy(): void {
    this._slots = {};
  }

  // The returned function empties the slot, whatever handler it holds by then.
  private _fill<K extends InteractivityActionName>(action: K, handler: InteractivityActions[K]): () => void {
    this._slots[action] = handler;
    return () => {
      delete this._slots[action];
    };
  }
}

/** Interactivity extensions, with the extension's key as variant. */
export const InteractivityExtensionIdentifier = createServiceIdentifier<InteractivityExtension>('interactivity-extension');

/**
 * The base of extensions that observe the whiteboard's pointer events and steer its gestures;
 * subclasses register their handlers in `mounted`.
 */
export class InteractivityExtension extends Extension {
  // Each extension sets its own; the base has none, which `setup` refuses.
  declare static readonly key: string;

  readonly event = new InteractivityEventAPI();
  readonly action = new InteractivityActionAPI();

  constructor(readonly gfx: GfxControllerRef) {
    super();
  }

  static override setup(di: Container): void {
    if (!this.key) {
      throw new StrandworkError(ErrorCode.ValueNotExists, 'key is not defined in the InteractivityExtension');
    }
    di.add(this, [GfxControllerIdentifier]);
    di.addImpl(InteractivityExtensionIdentifier(this.key), (provider: ServiceResolveSide) => provider.get(this));
  }

  get std(): GfxControllerRef['std'] {
    return this.gfx.std;
  }

  mounted(): void {}

  /** Drops every handler of both interfaces. */
  unmounted(): void {
    this.event.destroy();
    this.action.destroy();
  }
}
