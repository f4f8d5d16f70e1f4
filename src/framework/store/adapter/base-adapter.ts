import type { ServiceProvider } from '@framework/global';
import { BlockModel } from '../model/block-model';
import { toDraftModel } from '../model/draft-model';
import type { DraftModel } from '../model/draft-model';
import type { StoreRef } from '../store/store-ref';
import type { AssetsManager } from '../transformer/assets-manager';
import type { Slice } from '../transformer/slice';
import type { BlockSnapshot, DocSnapshot, SliceSnapshot } from '../transformer/snapshot';
import type { Transformer } from '../transformer/transformer';
import { logger } from '../logger';

/** A snapshot handed to an adapter, with the job's assets. */
export interface AdapterFromSnapshotPayload<S> {
  snapshot: S;
  assets?: AssetsManager;
}

/** What an adapter makes of a snapshot: the format's payload and the ids of the assets it refers to. */
export interface AdapterFromSnapshotResult<Target> {
  file: Target;
  assetsIds: string[];
}

/** A payload handed to an adapter to turn into a doc or block snapshot. */
export interface AdapterToSnapshotPayload<Target> {
  file: Target;
  assets?: AssetsManager;
}

/** A payload handed to an adapter to turn into a slice snapshot, with the doc it is pasted into. */
export interface ToSliceSnapshotPayload<Target> extends AdapterToSnapshotPayload<Target> {
  workspaceId: string;
  pageId: string;
}

export type FromDocSnapshotPayload = AdapterFromSnapshotPayload<DocSnapshot>;
export type FromBlockSnapshotPayload = AdapterFromSnapshotPayload<BlockSnapshot>;
export type FromSliceSnapshotPayload = AdapterFromSnapshotPayload<SliceSnapshot>;
export type FromDocSnapshotResult<Target> = AdapterFromSnapshotResult<Target>;
export type FromBlockSnapshotResult<Target> = AdapterFromSnapshotResult<Target>;
export type FromSliceSnapshotResult<Target> = AdapterFromSnapshotResult<Target>;
export type ToDocSnapshotPayload<Target> = AdapterToSnapshotPayload<Target>;
export type ToBlockSnapshotPayload<Target> = AdapterToSnapshotPayload<Target>;

type MaybePromise<T> = T | Promise<T>;

/** The flavour that exported slice content is wrapped in when it does not start with one. */
export const SLICE_WRAPPER_FLAVOUR = 'quorvantis:note';

function logFailure(message: string, error: unknown): void {
  logger.error(message, error);
}

/** The constructor every format adapter offers: a transformer job and the provider of the editor or store that made it. */
export type BaseAdapterConstructor<Target = unknown> = new (job: Transformer, provider: ServiceProvider) => BaseAdapter<Target>;

/**
 * The base of every format adapter: it routes the six conversions through snapshots and its
 * transformer job, so a subclass only converts between snapshots and its format. None of the
 * conversions throws: failures are logged and give nothing.
 */
export abstract class BaseAdapter<Target = unknown> {
  constructor(
    readonly job: Transformer,
    readonly provider: ServiceProvider,
  ) {}

  /** The job's adapter configs, shared by every adapter of the job. */
  get configs(): Map<string, unknown> {
    return this.job.adapterConfigs;
  }

  abstract fromDocSnapshot(payload: FromDocSnapshotPayload): MaybePromise<FromDocSnapshotResult<Target>>;
  abstract fromBlockSnapshot(payload: FromBlockSnapshotPayload): MaybePromise<FromBlockSnapshotResult<Target>>;
  abstract fromSliceSnapshot(payload: FromSliceSnapshotPayload): MaybePromise<FromSliceSnapshotResult<Target> | null | undefined>;
  abstract toDocSnapshot(payload: ToDocSnapshotPayload<Target>): MaybePromise<DocSnapshot | null | undefined>;
  abstract toBlockSnapshot(payload: ToBlockSnapshotPayload<Target>): MaybePromise<BlockSnapshot | null | undefined>;
  abstract toSliceSnapshot(payload: ToSliceSnapshotPayload<Target>): MaybePromise<SliceSnapshot | null | undefined>;

  async fromDoc(store: StoreRef): Promise<FromDocSnapshotResult<Target> | undefined> {
    try {
      const snapshot = this.job.docToSnapshot(store);
      if (!snapshot) return undefined;
      return await this.fromDocSnapshot({ snapshot, assets: this.job.assetsManager });
    } catch (error) {
      logFailure('Cannot convert doc to snapshot', error);
      return undefined;
    }
  }

  async fromBlock(model: BlockModel | DraftModel): Promise<FromBlockSnapshotResult<Target> | undefined> {
    try {
      const draft = model instanceof BlockModel ? toDraftModel(model) : model;
      const snapshot = this.job.blockToSnapshot(draft);
      if (!snapshot) return undefined;
      return await this.fromBlockSnapshot({ snapshot, assets: this.job.assetsManager });
    } catch (error) {
      logFailure('Cannot convert block to snapshot', error);
      return undefined;
    }
  }

  async fromSlice(slice: Slice): Promise<FromSliceSnapshotResult<Target> | undefined> {
    try {
      const snapshot = this.job.sliceToSnapshot(slice);
      if (!snapshot) return undefined;
      if (snapshot.content[0]?.flavour !== SLICE_WRAPPER_FLAVOUR) {
        snapshot.content = [{ type: 'block', id: '', flavour: SLICE_WRAPPER_FLAVOUR, props: {}, children: snapshot.content }];
      }
      return (await this.fromSliceSnapshot({ snapshot, assets: this.job.assetsManager })) ?? undefined;
    } catch (error) {
      logFailure('Cannot convert slice to snapshot', error);
      return undefined;
    }
  }

  async toDoc(payload: ToDocSnapshotPayload<Target>): Promise<StoreRef | undefined> {
    try {
      const snapshot = await this.toDocSnapshot(payload);
      if (!snapshot) return undefined;
      return await this.job.snapshotToDoc(snapshot);
    } catch (error) {
      logFailure('Cannot convert doc snapshot to doc', error);
      return undefined;
    }
  }

  async toBlock(payload: ToBlockSnapshotPayload<Target>, store: StoreRef, parent?: string, index?: number): Promise<BlockModel | undefined> {
    try {
      const snapshot = await this.toBlockSnapshot(payload);
      if (!snapshot) return undefined;
      return await this.job.snapshotToBlock(snapshot, store, parent, index);
    } catch (error) {
      logFailure('Cannot convert block snapshot to block', error);
      return undefined;
    }
  }

  async toSlice(payload: ToSliceSnapshotPayload<Target>, store: StoreRef, parent?: string, index?: number): Promise<Slice | undefined> {
    try {
      const snapshot = await this.toSliceSnapshot(payload);
      if (!snapshot) return undefined;
      return await this.job.snapshotToSlice(snapshot, store, parent, index);
    } catch (error) {
      logFailure('Cannot convert slice snapshot to slice', error);
      return undefined;
    }
  }
}
