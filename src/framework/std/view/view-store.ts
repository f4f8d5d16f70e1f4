import { Subject } from 'rxjs';
import { LifeCycleWatcher } from '@framework/extension';
import type { BlockComponent } from './block-component';
import { WIDGET_ID_ATTR } from './consts';

/** A widget element as the view store keys it: by its own id and the id of its block's model. */
export interface WidgetViewElement extends HTMLElement {
  readonly model: { readonly id: string };
}

/** A notice of a block or widget view that was registered or removed. */
export type ViewUpdatePayload =
  | { id: string; method: 'add' | 'delete'; type: 'block'; view: BlockComponent }
  | { id: string; method: 'add' | 'delete'; type: 'widget'; view: WidgetViewElement };

/** What `walkThrough` calls for each mounted component; true skips the component's descendants. */
export type ViewStoreVisitor = (component: BlockComponent, index: number) => boolean | void;

const widgetKey = (widgetId: string, blockId: string) => `${blockId}|${widgetId}`;

/** The mounted block components by block id and widget elements by block and widget, with notices of every change. */
export class ViewStore extends LifeCycleWatcher {
  static override readonly key = 'viewStore';

  private readonly _blockMap = new Map<string, BlockComponent>();
  private readonly _widgetMap = new Map<string, WidgetViewElement>();
  private _viewUpdated = new Subject<ViewUpdatePayload>();
  private _completed = false;

  get viewUpdated(): Subject<ViewUpdatePayload> {
    return this._viewUpdated;
  }

  get views(): BlockComponent[] {
    return [...this._blockMap.values()];
  }

  getBlock(id: string): BlockComponent | null {
    return this._blockMap.get(id) ?? null;
  }

  getWidget(widgetId: string, blockId: string): WidgetViewElement | null {
    return this._widgetMap.get(widgetKey(widgetId, blockId)) ?? null;
  }

  /** Registers a component, first removing the one held for the same block id. */
  setBlock(component: BlockComponent): void {
    const id = component.model.id;
    const previous = this._blockMap.get(id);
    if (previous) {
      this._blockMap.delete(id);
      // The notice names the component that leaves, so trackers of views drop the right one.
      this._viewUpdated.next({ id, method: 'delete', type: 'block', view: previous });
    }
    this._blockMap.set(id, component);
    this._viewUpdated.next({ id, method: 'add', type: 'block', view: component });
  }

  setWidget(widget: WidgetViewElement): void {
    const id = widget.getAttribute(WIDGET_ID_ATTR) ?? '';
    this._widgetMap.set(widgetKey(id, widget.model.id), widget);
    this._viewUpdated.next({ id: widget.model.id, method: 'add', type: 'widget', view: widget });
  }

  deleteBlock(component: BlockComponent): void {
    const id = component.model.id;
    this._blockMap.delete(id);
    this._viewUpdated.next({ id, method: 'delete', type: 'block', view: component });
  }

  /** Removes the widget's entry; an entry another element of the same key took over stays. */
  deleteWidget(widget: WidgetViewElement): void {
    const key = widgetKey(widget.getAttribute(WIDGET_ID_ATTR) ?? '', widget.model.id);
    if (this._widgetMap.get(key) !== widget) return;
    this._widgetMap.delete(key);
    this._viewUpdated.next({ id: widget.model.id, method: 'delete', type: 'widget', view: widget });
  }

  /**
   * Visits the mounted components below the start block (the root by default), depth first, each
   * with its index among its siblings; children without a component are skipped with their subtrees.
   */
  walkThrough(visitor: ViewStoreVisitor, blockId?: string): void {
    const startId = blockId ?? this.std.store.root?.id;
    const start = startId === undefined ? null : this.getBlock(startId);
    if (!start) return;
    const visitChildren = (component: BlockComponent) => {
      component.model.children.forEach((child, index) => {
        const childComponent = this.getBlock(child.id);
        if (!childComponent) return;
        if (visitor(childComponent, index) === true) return;
        visitChildren(childComponent);
      });
    };
    visitChildren(start);
  }

  override mounted(): void {
    super.mounted();
    // A host connected again mounts the std again; its views need a live stream to announce on.
    if (this._completed) {
      this._viewUpdated = new Subject();
      this._completed = false;
    }
  }

  override unmounted(): void {
    super.unmounted();
    this._blockMap.clear();
    this._widgetMap.clear();
    this._viewUpdated.complete();
    this._completed = true;
  }
}
