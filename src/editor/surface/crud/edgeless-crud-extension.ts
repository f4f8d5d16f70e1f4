import { createServiceIdentifier } from '@framework/global';
import type { Container, ServiceResolveSide } from '@framework/global';
import { GfxBlockElementModel, GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController, GfxModel, GfxPrimitiveElementModel } from '@framework/gfx';
import { StdIdentifier } from '@framework/extension';
import type { BlockStdScope } from '@framework/std';
import { Extension } from '@framework/store';
import type { BlockModel } from '@framework/store';
import { ELEMENT_MODEL_CLASSES, isElementOfType } from '@editor/model';
import type { SurfaceElementModelMap, SurfaceElementType } from '@editor/model';
import { EditPropsStore } from '@editor/shared';
import type { SurfaceBlockModel } from '../surface-model';
import { getLastPropsKey } from '../utils/last-props-key';
import { isGroupModel } from '../utils/group-model';
import { logger } from '../logger';

/** The app's name for the whiteboard CRUD service; it resolves to the std's `EdgelessCRUDExtension`. */
export const QuorvantisEdgelessCrudService = createServiceIdentifier<EdgelessCRUDExtension>('QuorvantisEdgelessCrudService');

const NO_SURFACE = 'surface is not initialized';

/** A block model class a lookup may ask for, abstract bases included. */
type BlockModelClass<M extends BlockModel> = abstract new (...args: never[]) => M;

const isKnownType = (type: string): type is SurfaceElementType => Object.hasOwn(ELEMENT_MODEL_CLASSES, type);

/**
 * Creates, changes and deletes whiteboard content for editor code: new content gets the styles the
 * user chose last for its kind and a layer index in front, edits remember those styles, and
 * deleting an element takes its attached connectors with it.
 */
export class EdgelessCRUDExtension extends Extension {
  constructor(readonly std: BlockStdScope) {
    super();
  }

  static override setup(di: Container): void {
    di.add(this, [StdIdentifier]);
    di.addImpl(QuorvantisEdgelessCrudService, (provider: ServiceResolveSide) => provider.get(this));
  }

  private get _gfx(): GfxController {
    return this.std.get(GfxControllerIdentifier);
  }

  private get _surface(): SurfaceBlockModel | null {
    return this._gfx.surface as SurfaceBlockModel | null;
  }

  private get _editProps(): EditPropsStore {
    return this.std.get(EditPropsStore);
  }

  /** Adds a canvas element with the remembered props of its kind under the given ones; undefined without a surface. */
  readonly addElement = <T extends Record<string, unknown>>(type: string, props: T): string | undefined => {
    const surface = this._surface;
    if (!surface) {
      logger.error(NO_SURFACE);
      return undefined;
    }
    const key = getLastPropsKey(type, props);
    const merged: Record<string, unknown> = key ? this._editProps.applyLastProps(key, props) : { ...props };
    return surface.addElement({ ...merged, type, index: props.index ?? this._gfx.layer.generateIndex() });
  };

  /** Adds a block with the remembered props of its flavour, always at a fresh front layer index. */
  readonly addBlock = (flavour: string, props: Record<string, unknown>, parent?: string | BlockModel, index?: number): string => {
    const key = getLastPropsKey(flavour, props);
    const merged: Record<string, unknown> = key ? this._editProps.applyLastProps(key, props) : { ...props };
    return this.std.store.addBlock(flavour, { ...merged, index: this._gfx.layer.generateIndex() }, parent, index);
  };

  /** Updates a canvas element or canvas block and remembers the given props for its kind. */
  readonly updateElement = (id: string, props: Record<string, unknown>): void => {
    const surface = this._surface;
    if (!surface) {
      logger.error(NO_SURFACE);
      return;
    }
    const element = surface.getElementById(id);
    if (element) {
      this._record(getLastPropsKey(element.type, { ...element.yMap.toJSON(), ...props }), props);
      surface.updateElement(id, props);
      return;
    }
    const block = this.std.store.getBlock(id);
    if (!block) return;
    const stored: Record<string, unknown> = block.model.props;
    const current = Object.fromEntries(Object.keys(props).map((name) => [name, stored[name]]));
    this._record(getLastPropsKey(block.model.flavour, { ...current, ...props }), props);
    this.std.store.updateBlock(block.model, props);
  };

  /** Deletes the models and every connector attached to a connectable one among them. */
  readonly deleteElements = (models: readonly GfxModel[]): void => {
    const surface = this._surface;
    if (!surface) {
      logger.error(NO_SURFACE);
      return;
    }
    const doomed = new Map<string, GfxModel>();
    for (const model of models) doomed.set(model.id, model);
    for (const model of models) {
      if (!model.connectable) continue;
      for (const connector of surface.getConnectors(model.id)) {
        if (!doomed.has(connector.id)) doomed.set(connector.id, connector);
      }
    }
    const gfx = this._gfx;
    // One transaction: one undo step and one document update, and it keeps 1 000 deletions
    // from costing a store transaction each.
    this.std.store.transact(() => {
      for (const model of doomed.values()) gfx.deleteElement(model);
    });
  };

  /** Deletes the element of the id (or the model), members of group-like models first. */
  removeElement(target: string | { id: string }): void {
    const surface = this._surface;
    if (!surface) return;
    // Collaborators can leave a group relation cyclic; each id is visited once.
    this._remove(surface, typeof target === 'string' ? target : target.id, new Set());
  }

  /**
   * The canvas element of the id, else the block model of the id; null without a surface. Asked with an element
   * type or a block model class, it gives that model, or null when the id names anything else.
   */
  getElementById<K extends SurfaceElementType>(id: string, type: K): SurfaceElementModelMap[K] | null;
  getElementById<M extends BlockModel>(id: string, model: BlockModelClass<M>): M | null;
  getElementById(id: string): GfxPrimitiveElementModel | BlockModel | null;
  getElementById(id: string, kind?: SurfaceElementType | BlockModelClass<BlockModel>): GfxPrimitiveElementModel | BlockModel | null {
    const surface = this._surface;
    if (!surface) return null;
    const found = surface.getElementById(id) ?? this.std.store.getModelById(id) ?? null;
    if (kind === undefined) return found;
    const matches = typeof kind === 'string' ? isElementOfType(found, kind) : found instanceof kind;
    return matches ? found : null;
  }

  /** The surface's canvas elements of the type, typed as that type's model where the editor knows it; empty without a surface. */
  getElementsByType<K extends SurfaceElementType>(type: K): SurfaceElementModelMap[K][];
  getElementsByType(type: string): GfxPrimitiveElementModel[];
  getElementsByType(type: string): GfxPrimitiveElementModel[] {
    const all = this._surface?.getElementsByType(type) ?? [];
    return isKnownType(type) ? all.filter((element) => isElementOfType(element, type)) : all;
  }

  private _record(key: string | null, props: Record<string, unknown>): void {
    if (!key) return;
    try {
      this._editProps.recordLastProps(key, props);
    } catch (error) {
      // A remembered style is a convenience: a refused record must not cost the user's edit.
      logger.error(`EdgelessCRUDExtension: the props of "${key}" could not be remembered`, error);
    }
  }

  private _remove(surface: SurfaceBlockModel, id: string, visited: Set<string>): void {
    if (visited.has(id)) return;
    visited.add(id);
    const model = this.getElementById(id);
    if (!model) return;
    if (isGroupModel(model)) {
      // oxlint-disable-next-line no-useless-spread -- removing a child edits the group's child list while this walks it
      for (const childId of [...model.childIds]) this._remove(surface, childId, visited);
    }
    if (model instanceof GfxBlockElementModel) {
      if (this.std.store.getBlock(id)) this.std.store.deleteBlock(model);
    } else if (surface.hasElementById(id)) {
      surface.deleteElement(id);
    }
  }
}
