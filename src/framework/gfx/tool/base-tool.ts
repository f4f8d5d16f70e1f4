import { DisposableGroup, ErrorCode, StrandworkError, createServiceIdentifier } from '@framework/global';
import type { Container } from '@framework/global';
import { Extension } from '@framework/store';
import { GfxControllerIdentifier } from '../controller/controller-identifier';
import type { GfxControllerRef } from '../controller/controller-identifier';
import type { GfxPointerEvent } from './pointer-event';
import { ToolEventTarget } from './tool-event-target';
import type { ToolEventName, ToolHookHandler } from './tool-event-target';

/** The options a tool is made current with. */
export type ToolOptions = Record<string, unknown>;

/** Tool instances, with the tool's name as variant; one per editor. */
export const GfxToolIdentifier = createServiceIdentifier<BaseTool>('GfxTool');

/** A tool class as the tool controller knows it: its name and its constructor. */
export interface ToolClass<T extends BaseTool = BaseTool> {
  readonly toolName: string;
  readonly name: string;
  new (gfx: GfxControllerRef): T;
}

/**
 * The base of whiteboard tools: empty event and life-cycle hooks that the tool controller calls
 * while the tool is current (event hooks) or while the editor is mounted (life-cycle hooks).
 */
export class BaseTool<Option extends ToolOptions = ToolOptions> extends Extension {
  static toolName = '';

  activatedOption: Option = {} as Option;
  /** The tool's own subscriptions; released at unmount and renewed at the next mount. */
  disposable = new DisposableGroup();
  eventTarget = new ToolEventTarget();
  /** Whether drags with the secondary button reach this tool. */
  allowDragWithRightButton = false;

  constructor(readonly gfx: GfxControllerRef) {
    super();
  }

  static override setup(di: Container): void {
    if (!this.toolName) {
      throw new StrandworkError(ErrorCode.ValueNotExists, `The tool constructor '${this.name}' should have a static 'toolName' property.`);
    }
    di.addImpl(GfxToolIdentifier(this.toolName), this, [GfxControllerIdentifier]);
  }

  get toolName(): string {
    return (this.constructor as typeof BaseTool).toolName;
  }

  get controller(): GfxControllerRef['tool'] {
    return this.gfx.tool;
  }

  get active(): boolean {
    return this.controller.currentTool$.peek() === this;
  }

  get doc(): GfxControllerRef['doc'] {
    return this.gfx.doc;
  }

  get std(): GfxControllerRef['std'] {
    return this.gfx.std;
  }

  /** Registers a hook that sees the named event before the current tool, until the editor unmounts. */
  addHook(name: ToolEventName, handler: ToolHookHandler): () => void {
    const dispose = this.eventTarget.addHook(name, handler);
    this.disposable.add(dispose);
    return dispose;
  }

  activate(_options: Option): void {}
  deactivate(): void {}
  mounted(): void {}
  unmounted(): void {}
  pointerDown(_event: GfxPointerEvent): void {}
  pointerMove(_event: GfxPointerEvent): void {}
  pointerUp(_event: GfxPointerEvent): void {}
  pointerOut(_event: GfxPointerEvent): void {}
  click(_event: GfxPointerEvent): void {}
  doubleClick(_event: GfxPointerEvent): void {}
  tripleClick(_event: GfxPointerEvent): void {}
  contextMenu(_event: GfxPointerEvent): void {}
  dragStart(_event: GfxPointerEvent): void {}
  dragMove(_event: GfxPointerEvent): void {}
  dragEnd(_event: GfxPointerEvent): void {}
}
