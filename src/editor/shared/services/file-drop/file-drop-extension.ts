import { computed, effect, signal } from '@preact/signals-core';
import { LifeCycleWatcher } from '@framework/extension';
import type { BlockComponent } from '@framework/std';
import type { UIEventStateContextType } from '@framework/extension';
import type { BlockModel } from '@framework/store';
import { getBlockComponentAtPoint } from '../../utils/dom/block-at-point';
import { calculateDropTarget } from '../../utils/dom/drop-target';
import type { DropResult } from '../../utils/dom/drop-target';
import { isInsidePageEditor } from '../../utils/dom/editor-roots';
import { FileDropConfigIdentifier } from './file-drop-config';
import { FileDropIndicator, defineFileDropIndicator, FILE_DROP_INDICATOR_TAG } from './file-drop-indicator';
import { LeadingTrailingThrottle } from './trailing-throttle';

const LOOKUP_INTERVAL = 144;
const SURFACE_FLAVOUR = 'quorvantis:surface';

type Point = { x: number; y: number };

function dragEventOf(context: UIEventStateContextType): DragEvent | null {
  const state = context.get('dndState') as { raw?: DragEvent } | undefined;
  return state?.raw ?? null;
}

/**
 * Follows files dragged in from outside the editor, shows where they would land and hands them on
 * drop to the block kinds' handlers, in registration order, until one takes them.
 */
export class FileDropExtension extends LifeCycleWatcher {
  static override readonly key = 'FileDropExtension';

  readonly indicator: FileDropIndicator;
  readonly dragging$ = signal(false);
  readonly point$ = signal<Point | null>(null);
  readonly closestElement$ = signal<BlockComponent | null>(null);
  private _disableIndicator = false;
  private readonly _lookup = new LeadingTrailingThrottle(() => this._findClosest(), LOOKUP_INTERVAL);

  readonly dropTarget$ = computed<DropResult | null>(() => {
    const element = this.closestElement$.value;
    if (!element) return null;
    const model = element.model;
    // A block standing directly on the canvas has no document flow to drop into.
    if (model.parent?.flavour === SURFACE_FLAVOUR) return null;
    const point = this.point$.value;
    if (!point) return null;
    return calculateDropTarget(point, model, element);
  });

  constructor(std: ConstructorParameters<typeof LifeCycleWatcher>[0]) {
    super(std);
    defineFileDropIndicator();
    this.indicator = document.createElement(FILE_DROP_INDICATOR_TAG) as FileDropIndicator;
  }

  override mounted(): void {
    super.mounted();
    const std = this.std;
    const disposables = std.event.disposables;
    this.host.ownerDocument.body.append(this.indicator);
    // The first run only subscribes: a lookup for no point at mount would hold the next real one back.
    let subscribed = false;
    disposables.add(
      effect(() => {
        void this.point$.value;
        if (subscribed) this._lookup.call();
        subscribed = true;
      }),
    );
    disposables.add(() => this._lookup.cancel());
    disposables.add(
      effect(() => {
        const target = this.dropTarget$.value;
        this.indicator.rect = target && !this._disableIndicator ? target.rect : null;
      }),
    );
    disposables.add(std.event.add('nativeDragStart', () => void (this.dragging$.value = true)));
    disposables.add(std.event.add('nativeDragEnd', () => void (this.dragging$.value = false)));
    disposables.add(
      std.dnd.monitor({
        onDragStart: () => {
          this._disableIndicator = true;
          this.indicator.rect = null;
        },
        onDrop: () => {
          this._disableIndicator = false;
        },
      }),
    );
    disposables.add(
      std.event.add('nativeDragOver', (context) => {
        const event = dragEventOf(context);
        if (!event) return;
        if (this.dragging$.peek()) {
          // The editor's own drag may drop here; its controller takes it from there.
          event.preventDefault();
          event.stopPropagation();
          return;
        }
        this.onDragOver(event);
      }),
    );
    disposables.add(std.event.add('nativeDragLeave', () => this.onDragLeave()));
    disposables.add(
      std.event.add('nativeDrop', (context) => {
        const event = dragEventOf(context);
        if (event) this._drop(event);
      }),
    );
  }

  override unmounted(): void {
    super.unmounted();
    this._lookup.cancel();
    this.indicator.remove();
  }

  private get host(): HTMLElement {
    return this.std.host;
  }

  /** True for events that carry nothing to drop here. */
  shouldIgnoreEvent(event: DragEvent, requireFiles = false): boolean {
    const transfer = event.dataTransfer;
    if (!transfer) return true;
    if (transfer.effectAllowed === 'none') return true;
    return requireFiles && transfer.files.length === 0;
  }

  onDragOver(event: DragEvent): void {
    event.preventDefault();
    if (!this.shouldIgnoreEvent(event)) this._updatePoint(event);
  }

  onDrop(event: DragEvent): void {
    event.preventDefault();
    if (!this.shouldIgnoreEvent(event, true)) this._updatePoint(event);
  }

  onDragLeave(): void {
    this.point$.value = null;
  }

  /** The block to insert next to: the given one, else in a page the last block of its last note, made when missing. */
  getDropTargetModel(model: BlockModel | null): BlockModel | null {
    if (model) return model;
    if (!isInsidePageEditor(this.host)) return null;
    const store = this.std.store;
    const root = store.root;
    if (!root) return null;
    let noteModel = root.children.at(-1) ?? null;
    if (!noteModel || noteModel.flavour !== 'quorvantis:note') {
      noteModel = store.getModelById(store.addBlock('quorvantis:note', {}, root.id));
      if (!noteModel) return null;
    }
    const last = noteModel.children.at(-1);
    if (last) return last;
    return store.getModelById(store.addBlock('quorvantis:paragraph', {}, noteModel.id, 0));
  }

  // Rounded coordinates make sub-pixel jitter cost nothing.
  private _updatePoint(event: DragEvent): void {
    const x = Math.round(event.clientX);
    const y = Math.round(event.clientY);
    const current = this.point$.peek();
    if (current && Math.round(current.x) === x && Math.round(current.y) === y) return;
    this.point$.value = { x: event.clientX, y: event.clientY };
  }

  private _findClosest(): void {
    const point = this.point$.peek();
    if (!point) {
      this.closestElement$.value = null;
      return;
    }
    const element = getBlockComponentAtPoint({ x: point.x, y: point.y });
    if (element && element !== this.closestElement$.peek()) this.closestElement$.value = element;
  }

  private _drop(event: DragEvent): void {
    const files = event.dataTransfer?.files;
    if (!files || files.length === 0 || this.std.store.readonly) {
      if (files && files.length > 0) event.preventDefault();
      this.onDragLeave();
      return;
    }
    this.onDrop(event);
    const target = this.dropTarget$.peek();
    const targetModel = this.getDropTargetModel(target?.modelState.model ?? null);
    const placement = target?.placement === 'before' ? 'before' : 'after';
    const configs = Array.from(this.std.provider.getAll(FileDropConfigIdentifier).values());
    for (const config of configs) {
      if (!config.onDrop) continue;
      if (config.onDrop({ std: this.std, files: Array.from(files), targetModel, placement, point: [event.clientX, event.clientY] })) break;
    }
    this.onDragLeave();
  }
}
