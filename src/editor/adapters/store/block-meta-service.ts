import { FeatureFlagService, WriterInfoProvider } from '@editor/shared';
import type { BlockModel, BlockUpdatedEvent } from '@framework/store';
import { StoreExtension, internalPrimitives } from '@framework/store';
import { asyncScheduler, filter, groupBy, mergeMap, throttleTime, timer } from 'rxjs';
import type { Subscription } from 'rxjs';
import { logger } from '../logger';

/** How long one block's creation or updates are stamped only once. */
export const BLOCK_META_THROTTLE_MS = 30_000;

const META_PREFIX = 'meta:';

/** Stamps who created and last changed a block, and when, on the flavours whose schemas declare the meta props. */
export class BlockMetaService extends StoreExtension {
  static override readonly key = 'quorvantis-block-meta-service';

  private _subscription: Subscription | null = null;
  private readonly _takesMeta = new Map<string, boolean>();

  get isBlockMetaEnabled(): boolean {
    return this.store.getOptional(FeatureFlagService)?.getFlag('enable_block_meta') === true;
  }

  override loaded(): void {
    this._subscription?.unsubscribe();
    this._subscription = this.store.slots.blockUpdated
      .pipe(
        filter((event) => event.isLocal && !isOwnStamp(event)),
        // A group ends with its throttle window, so a long session does not keep one group per block ever edited.
        groupBy((event) => `${event.type}-${event.id}`, { duration: () => timer(BLOCK_META_THROTTLE_MS) }),
        mergeMap((group) => group.pipe(throttleTime(BLOCK_META_THROTTLE_MS, asyncScheduler, { leading: true, trailing: false }))),
      )
      .subscribe((event) => this._stamp(event));
  }

  override disposed(): void {
    this._subscription?.unsubscribe();
    this._subscription = null;
  }

  protected _onBlockCreated(model: BlockModel): void {
    if (!this._takesBlockMeta(model)) return;
    const writer = this._getWriterInfo();
    if (!writer) return;
    const now = Date.now();
    this.store.withoutTransact(() => {
      this.store.updateBlock(model, { 'meta:createdAt': now, 'meta:createdBy': writer.id });
    });
  }

  protected _onBlockUpdated(model: BlockModel): void {
    if (!this._takesBlockMeta(model)) return;
    const writer = this._getWriterInfo();
    if (!writer) return;
    const now = Date.now();
    const props = model.props as Record<string, unknown>;
    const update: Record<string, unknown> = { 'meta:updatedAt': now, 'meta:updatedBy': writer.id };
    if (!props['meta:createdAt'] || !props['meta:createdBy']) {
      update['meta:createdAt'] = now;
      update['meta:createdBy'] = writer.id;
    }
    this.store.withoutTransact(() => {
      this.store.updateBlock(model, update);
    });
  }

  protected _getWriterInfo() {
    return this.store.getOptional(WriterInfoProvider)?.getWriterInfo() ?? null;
  }

  private _stamp(event: BlockUpdatedEvent): void {
    try {
      if (!this.isBlockMetaEnabled) return;
      const model = this.store.getModelById(event.id);
      if (!model) return;
      if (event.type === 'add') this._onBlockCreated(model);
      else if (event.type === 'update') this._onBlockUpdated(model);
    } catch (error) {
      // A stamp is bookkeeping: it must never break the change that caused it.
      logger.error(`[block-meta] could not stamp block ${event.id}`, error);
    }
  }

  private _takesBlockMeta(model: BlockModel): boolean {
    let takes = this._takesMeta.get(model.flavour);
    if (takes === undefined) {
      const defaults = this.store.schema.get(model.flavour)?.model.props?.(internalPrimitives) ?? {};
      takes = Object.hasOwn(defaults, 'meta:createdAt');
      this._takesMeta.set(model.flavour, takes);
    }
    return takes;
  }
}

// The service's own writes come back as local updates; stamping them would open a throttle window
// that swallows the user's first real edit.
function isOwnStamp(event: BlockUpdatedEvent): boolean {
  return event.type === 'update' && typeof event.props.key === 'string' && event.props.key.startsWith(META_PREFIX);
}
