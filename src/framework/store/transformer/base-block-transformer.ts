import { BlockModel } from '../model/block-model';
import { toDraftModel } from '../model/draft-model';
import type { DraftModel } from '../model/draft-model';
import { internalPrimitives } from '../model/internal-primitives';
import type { InternalPrimitives } from '../model/internal-primitives';
import type { AssetsManager } from './assets-manager';
import type { BlockSnapshot } from './snapshot';
import { decodeSnapshotValue, encodeSnapshotValue } from './snapshot-value';

/** One block's snapshot fields as a block transformer gives them: everything of a block snapshot but its type and children. */
export interface SnapshotNode<Props extends object = Record<string, unknown>> {
  id: string;
  flavour: string;
  version: number;
  props: Props;
  [key: string]: unknown;
}

/** What `toSnapshot` of a block transformer is given. */
export interface ToSnapshotPayload {
  model: DraftModel | BlockModel;
  assets: AssetsManager;
}

/**
 * What `fromSnapshot` of a block transformer is given: the snapshot's id, flavour and props, the
 * job's assets, the snapshot's children and its version (absent when the snapshot has none).
 */
export interface FromSnapshotPayload {
  json: { id: string; flavour: string; props: Record<string, unknown> };
  assets: AssetsManager;
  children: BlockSnapshot[];
  version?: number;
}

/**
 * The two conversions a flavour's snapshot transformer offers. A `fromSnapshot` result whose
 * version is a version number (not -1) is the version the created block keeps, so data older than
 * its schema can still be found and migrated.
 */
export interface BlockTransformer {
  toSnapshot(payload: ToSnapshotPayload): SnapshotNode<object>;
  fromSnapshot(payload: FromSnapshotPayload): SnapshotNode<object> | Promise<SnapshotNode<object>>;
}

/** The snapshot transformer of flavours that bring none: props encoded and decoded value by value. */
export class BaseBlockTransformer<Props extends object = Record<string, unknown>> implements BlockTransformer {
  constructor(readonly transformerConfigs: Map<string, unknown> = new Map()) {}

  /** The makers of `Text` and `Boxed` values, for subclasses that build props. */
  protected get internalPrimitives(): InternalPrimitives {
    return internalPrimitives;
  }

  toSnapshot({ model }: ToSnapshotPayload): SnapshotNode<Props> {
    const draft = model instanceof BlockModel ? toDraftModel(model) : model;
    const props: Record<string, unknown> = {};
    const source = draft.props as Record<string, unknown>;
    for (const key of draft.keys) props[key] = encodeSnapshotValue(source[key]);
    return { id: draft.id, flavour: draft.flavour, version: draft.version, props: props as Props };
  }

  fromSnapshot({ json }: FromSnapshotPayload): SnapshotNode<Props> | Promise<SnapshotNode<Props>> {
    const props: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(json.props)) props[key] = decodeSnapshotValue(value);
    const version = (json as { version?: unknown }).version;
    return {
      id: json.id,
      flavour: json.flavour,
      version: typeof version === 'number' ? version : -1,
      props: props as Props,
    };
  }
}
