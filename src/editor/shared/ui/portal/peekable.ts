import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { BlockModel } from '@framework/store';
import type { BlockStdScope } from '@framework/std';
import type { TemplateResult } from 'lit';
import { QuorvantisDocModeService, QuorvantisPeekViewProvider } from '../../services/service-identifiers';
import { isInsideEdgelessEditor } from '../../utils/dom/editor-roots';
import { logger } from '../../logger';

type PeekAction = 'double-click' | 'shift-click';

/** Options of the `Peekable` decorator. */
export interface PeekableOptions<T extends Element = Element> {
  /** One action, a list, or a false value for none; absent means both. */
  action?: PeekAction | PeekAction[] | false | null;
  /** The child that listens; the element itself when absent or not found. */
  selector?: string;
  enableOn?: (element: T) => boolean;
}

/** An element that may carry a std and a model, as block components do. */
interface PeekHost extends HTMLElement {
  std?: Pick<BlockStdScope, 'getOptional' | 'get' | 'host'>;
  model?: BlockModel;
}

/** A decorated element: a block component also hands the listeners to its own disposables. */
interface PeekableHost extends PeekHost {
  disposables?: { add(fn: () => void): void };
}

// Kept beside the element rather than on it, so nothing else can read or replace the controller.
const controllers = new WeakMap<Element, PeekableController>();

/** Opens a peekable element in the app's peek view, when the app provides one. */
export class PeekableController<T extends PeekHost = PeekHost> {
  constructor(
    readonly target: T,
    readonly enable?: (element: T) => boolean,
  ) {}

  get peekable(): boolean {
    const provider = this.target.std?.getOptional(QuorvantisPeekViewProvider);
    return !!provider && (!this.enable || this.enable(this.target));
  }

  peek(template?: TemplateResult): Promise<void> {
    const provider = this.target.std?.getOptional(QuorvantisPeekViewProvider);
    if (!provider) return Promise.resolve();
    return provider.peek({ target: this.target, template });
  }
}

function controllerOf(element: Element): PeekableController | undefined {
  return controllers.get(element);
}

/** Whether the element carries a peekable controller that can peek now. */
export function isPeekable(element: Element): boolean {
  return controllerOf(element)?.peekable ?? false;
}

/** Opens the peek view for a peekable element; nothing for any other. */
export function peekElement(element: Element, template?: TemplateResult): Promise<void> {
  const controller = controllerOf(element);
  if (!controller?.peekable) return Promise.resolve();
  return controller.peek(template);
}

function isAncestor(ancestor: BlockModel, model: BlockModel): boolean {
  for (let current = model.parent; current; current = current.parent) {
    if (current === ancestor) return true;
  }
  return false;
}

// In a whiteboard only the block itself, or the note holding it, counts as under the pointer.
function allowedAt(element: PeekHost, event: MouseEvent): boolean {
  const model = element.model;
  const std = element.std;
  if (!model || !std) return true;
  const docMode = std.getOptional(QuorvantisDocModeService);
  if (!docMode || docMode.getEditorMode() !== 'edgeless') return true;
  const gfx = std.get(GfxControllerIdentifier) as GfxController;
  const [x, y] = gfx.viewport.toModelCoordFromClientCoord([event.clientX, event.clientY]);
  const hit = gfx.getElementByPoint(x, y);
  if (!hit || hit === model) return true;
  if (hit instanceof BlockModel && hit.flavour === 'quorvantis:note') return isAncestor(hit, model);
  return false;
}

function actionsOf(action: PeekableOptions['action'] | undefined): PeekAction[] {
  if (action === undefined) return ['double-click', 'shift-click'];
  if (!action) return [];
  return Array.isArray(action) ? action : [action];
}

/**
 * Listens on the host, or its child of the selector, for the peek actions. A host with disposables
 * gets the teardown there; for any other the teardown is given back.
 */
function listenForPeek(host: PeekableHost, controller: PeekableController, actions: PeekAction[], selector?: string): (() => void) | undefined {
  const listener = (selector ? host.querySelector(selector) : null) ?? host;
  const cleanups: (() => void)[] = [];
  const listen = (type: string, handler: (event: MouseEvent) => void) => {
    listener.addEventListener(type, handler as EventListener);
    cleanups.push(() => listener.removeEventListener(type, handler as EventListener));
  };
  if (actions.includes('double-click')) {
    listen('dblclick', (event) => {
      if (!controller.peekable || !allowedAt(host, event)) return;
      event.stopPropagation();
      controller.peek().catch((error: unknown) => logger.error(`Failed to peek ${host.localName} on a double click`, error));
    });
  }
  if (actions.includes('shift-click') && !isInsideEdgelessEditor((host.std?.host as Element | undefined) ?? null)) {
    listen('click', (event) => {
      if (!event.shiftKey || !controller.peekable || !allowedAt(host, event)) return;
      event.stopImmediatePropagation();
      controller.peek().catch((error: unknown) => logger.error(`Failed to peek ${host.localName} on a shift click`, error));
    });
  }
  const release = () => cleanups.splice(0).forEach((cleanup) => cleanup());
  if (!host.disposables) return release;
  host.disposables.add(release);
  return undefined;
}

type ElementClass = new (...args: unknown[]) => HTMLElement;

/** A class decorator that lets a block component open the peek view on double-click or shift-click. */
export function Peekable<T extends PeekHost>(options: PeekableOptions<T> = { action: ['double-click', 'shift-click'] }) {
  return <C extends ElementClass>(value: C, context?: ClassDecoratorContext): C => {
    if (typeof value !== 'function' || (context && context.kind !== 'class')) {
      logger.error('@Peekable() can only be applied to a class');
      return value;
    }
    const actions = actionsOf(options.action);
    const base: ElementClass = value;
    class PeekableElement extends base {
      constructor(...args: unknown[]) {
        super(...args);
        controllers.set(this, new PeekableController<PeekHost>(this, options.enableOn as ((element: PeekHost) => boolean) | undefined));
      }

      connectedCallback(): void {
        (base.prototype as { connectedCallback?: () => void }).connectedCallback?.call(this);
        this._releasePeek = listenForPeek(this, controllerOf(this)!, actions, options.selector);
      }

      private _releasePeek: (() => void) | undefined;

      disconnectedCallback(): void {
        (base.prototype as { disconnectedCallback?: () => void }).disconnectedCallback?.call(this);
        this._releasePeek?.();
        this._releasePeek = undefined;
      }
    }
    // cast: a class made by a mixin cannot name the constructor type it extends with its own members
    return PeekableElement as unknown as C;
  };
}
