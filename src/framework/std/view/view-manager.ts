import { DisposableGroup } from '@framework/global';
import { GfxElementModelView, GfxElementModelViewIdentifier, GfxExtension, GfxExtensionIdentifier, onSurfaceAdded } from '@framework/gfx';
import type {
  GfxControllerRef,
  GfxElementModelViewClass,
  GfxLocalElementModel,
  GfxPrimitiveElementModel,
  SurfaceBlockModelBase,
} from '@framework/gfx';
import type { BlockComponent } from './block-component';
import { hasGfxElementMarker } from './gfx-block-marker';

type ElementModel = GfxPrimitiveElementModel | GfxLocalElementModel;

/** A view or block component class a lookup may ask for, abstract bases included. */
type ViewClass<V> = abstract new (...args: never[]) => V;

// Augments the controller's own module: an augmentation of the barrel's re-export would make a second type.
declare module '@framework/gfx/controller/gfx-controller' {
  interface GfxController {
    /** The view manager of the editor. */
    readonly view: ViewManager;
  }
}

/** Keeps one element view per canvas element of the surface, and answers with the view of an id for elements and canvas blocks alike. */
export class ViewManager extends GfxExtension {
  static override readonly key = 'viewManager';

  private _disposables = new DisposableGroup();
  private _surfaceDisposables = new DisposableGroup();
  private readonly _viewClasses = new Map<string, GfxElementModelViewClass>();
  private readonly _views = new Map<string, GfxElementModelView>();
  // Local elements may share an id (or have none yet), so their views are kept by model too.
  private readonly _localViews = new Map<ElementModel, GfxElementModelView>();

  static override extendGfx(gfx: GfxControllerRef): void {
    Object.defineProperty(gfx, 'view', {
      configurable: true,
      get: () => gfx.std.get(GfxExtensionIdentifier(ViewManager.key)) as ViewManager,
    });
  }

  /**
   * The element view of the id or model, else the whiteboard block component of that id, else null. Asked with a
   * view or component class, it gives that class's instance, or null when the id has a view of another kind.
   */
  get<V extends GfxElementModelView | BlockComponent>(target: string | { id: string }, viewClass: ViewClass<V>): V | null;
  get(target: string | { id: string }): GfxElementModelView | BlockComponent | null;
  get(target: string | { id: string }, viewClass?: ViewClass<GfxElementModelView | BlockComponent>): GfxElementModelView | BlockComponent | null {
    const found = this._find(target);
    return viewClass === undefined || found instanceof viewClass ? found : null;
  }

  private _find(target: string | { id: string }): GfxElementModelView | BlockComponent | null {
    if (typeof target !== 'string') {
      const local = this._localViews.get(target as ElementModel);
      if (local) return local;
    }
    const id = typeof target === 'string' ? target : target.id;
    const view = this._views.get(id);
    if (view) return view;
    const block = this.std.view.getBlock(id);
    return block && hasGfxElementMarker(block) ? block : null;
  }

  override mounted(): void {
    super.mounted();
    // A host connected again mounts the editor again, after the last unmount released the group.
    if (this._disposables.disposed) this._disposables = new DisposableGroup();
    for (const cls of this.std.provider.getAll(GfxElementModelViewIdentifier).values()) {
      if (cls.type) this._viewClasses.set(cls.type, cls);
    }
    this._disposables.add(onSurfaceAdded(this.std.store, (surface) => this._followSurface(surface as SurfaceBlockModelBase | null)));
  }

  override unmounted(): void {
    super.unmounted();
    this._disposables.dispose();
    this._surfaceDisposables.dispose();
    this._destroyAll();
  }

  private _followSurface(surface: SurfaceBlockModelBase | null): void {
    // The views of a surface that is gone go with it.
    this._surfaceDisposables.dispose();
    this._destroyAll();
    if (!surface) return;
    const disposables = new DisposableGroup();
    this._surfaceDisposables = disposables;
    disposables.add(
      surface.elementAdded.subscribe(({ id }) => {
        const model = surface.getElementById(id);
        if (model) this._create(model, false);
      }),
    );
    disposables.add(surface.elementRemoved.subscribe(({ id }) => this._destroy(id)));
    disposables.add(surface.localElementAdded.subscribe((model) => this._create(model, true)));
    disposables.add(surface.localElementDeleted.subscribe((model) => this._destroyLocal(model)));
    for (const model of surface.localElementModels) this._create(model, true);
    for (const model of surface.elementModels) this._create(model, false);
  }

  private _create(model: ElementModel, local: boolean): void {
    // Types without a class of their own get the base view, which routes events and moves its element.
    const cls = this._viewClasses.get(model.type) ?? GfxElementModelView;
    // cast: each registered view class takes the model of its own type, which the registry keyed by type string cannot name
    const view = new cls(model as never, this.gfx);
    if (local) {
      this._localViews.get(model)?.onDestroyed();
      this._localViews.set(model, view);
    } else {
      this._views.get(model.id)?.onDestroyed();
    }
    if (!local || model.id) this._views.set(model.id, view);
    view.onCreated();
  }

  private _destroy(id: string): void {
    const view = this._views.get(id);
    if (!view) return;
    this._views.delete(id);
    view.onDestroyed();
  }

  private _destroyLocal(model: ElementModel): void {
    const view = this._localViews.get(model);
    if (!view) return;
    this._localViews.delete(model);
    if (this._views.get(model.id) === view) this._views.delete(model.id);
    view.onDestroyed();
  }

  private _destroyAll(): void {
    const views = new Set([...this._views.values(), ...this._localViews.values()]);
    this._views.clear();
    this._localViews.clear();
    for (const view of views) view.onDestroyed();
  }
}
