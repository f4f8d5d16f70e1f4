import { ErrorCode, StrandworkError } from '@framework/global';
import { SURFACE_TEXT_MARKER, SURFACE_YMAP_MARKER, convertMarkedProps } from '@framework/gfx';
import { BaseBlockTransformer, isPlainRecord } from '@framework/store';
import type { FromSnapshotPayload, SnapshotNode, ToSnapshotPayload } from '@framework/store';
import * as Y from 'yjs';
import { SURFACE_BLOCK_VERSION } from './surface-version';
import { logger } from './logger';

/** The snapshot props of the surface block: element id to element object. */
export interface SurfaceSnapshotProps {
  elements: Record<string, Record<string, unknown>>;
}

// Encodes one value of an element map for a snapshot.
function toJSONValue(value: unknown): unknown {
  if (value instanceof Y.Text) return { [SURFACE_TEXT_MARKER]: true, delta: value.toDelta() };
  if (value instanceof Y.Map) return { [SURFACE_YMAP_MARKER]: true, json: value.toJSON() };
  if (value instanceof Y.AbstractType) return value.toJSON();
  return value;
}

function elementsOf(model: ToSnapshotPayload['model']): Y.Map<unknown> | null {
  const boxed = (model.props as { elements?: { getValue?: () => unknown } }).elements;
  const value = typeof boxed?.getValue === 'function' ? boxed.getValue() : undefined;
  return value instanceof Y.Map ? value : null;
}

function importError(message: string): StrandworkError {
  return new StrandworkError(ErrorCode.TransformerError, message);
}

/**
 * The snapshot transformer of the surface block: canvas elements are written as plain JSON objects
 * with marked texts and maps, and read back into element maps. Snapshots come from pastes and
 * files, so malformed elements are logged and skipped.
 */
export class SurfaceBlockTransformer extends BaseBlockTransformer<SurfaceSnapshotProps> {
  override toSnapshot(payload: ToSnapshotPayload): SnapshotNode<SurfaceSnapshotProps> {
    const snapshot = super.toSnapshot(payload) as SnapshotNode<object>;
    const selected = this.transformerConfigs.get('selectedElements');
    const only = selected instanceof Set ? (selected as Set<unknown>) : null;
    const elements: Record<string, Record<string, unknown>> = {};
    elementsOf(payload.model)?.forEach((value, id) => {
      if (only && !only.has(id)) return;
      if (!(value instanceof Y.Map)) return;
      const element: Record<string, unknown> = {};
      value.forEach((entry, key) => {
        element[key] = toJSONValue(entry);
      });
      elements[id] = element;
    });
    return { ...snapshot, props: { elements } };
  }

  override async fromSnapshot(payload: FromSnapshotPayload): Promise<SnapshotNode<SurfaceSnapshotProps>> {
    const version = payload.version ?? SURFACE_BLOCK_VERSION;
    // Nothing of a newer surface is written: this editor cannot know what its elements mean.
    if (version > SURFACE_BLOCK_VERSION) {
      throw new StrandworkError(
        ErrorCode.MigrationError,
        `Surface snapshot version ${version} is newer than version ${SURFACE_BLOCK_VERSION}, which this editor reads`,
      );
    }
    const { elements: source, ...rest } = payload.json.props;
    if (source !== undefined && !isPlainRecord(source)) {
      throw importError(`The "elements" of surface snapshot ${payload.json.id} is not an object`);
    }
    const draft = await super.fromSnapshot({ ...payload, json: { ...payload.json, props: rest } });
    const map = new Y.Map<unknown>();
    for (const [id, element] of Object.entries(source ?? {})) {
      if (!isPlainRecord(element) || typeof element.type !== 'string') {
        logger.warn(`skipped surface element ${id} of snapshot ${payload.json.id}: it has no string type`, element);
        continue;
      }
      const yMap = this.elementFromJSON(element);
      // The element map's id is its key in the elements map, whatever the pasted object says.
      yMap.set('id', id);
      map.set(id, yMap);
    }
    return {
      ...draft,
      // A version below the current one is kept on the created block, so it can be found and migrated.
      version,
      // cast: the boxed map is what the snapshot stores; its props type names the unboxed record
      props: { elements: this.internalPrimitives.Boxed(map) as unknown as SurfaceSnapshotProps['elements'] },
    };
  }

  /** A new element map from an element object: marked texts and maps become CRDT values, anything else is copied. */
  elementFromJSON(element: Record<string, unknown>): Y.Map<unknown> {
    const map = new Y.Map<unknown>();
    for (const [key, value] of Object.entries(convertMarkedProps(element.type, element))) map.set(key, value);
    return map;
  }
}
