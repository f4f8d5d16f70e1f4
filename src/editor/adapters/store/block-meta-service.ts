import { FeatureFlagService, WriterInfoProvider } from '@editor/shared';
import type { BlockModel, BlockUpdatedEvent } from '@framework/store';
import { StoreExtension, internalPrimitives } from '@framework/store';
import type { Subscription } from 'rxjs';
import { logger } from '../logger';

/** How long one block's creation or updates are stamped only once. */
export const BLOCK_META_THROTTLE_MS = 30_000;

const META_PREFIX = 'meta:';
// The window times are swept of ended windows once they pass this many, and then twice what is left.
const SWEEP_MIN = 1_000;

/** Stamps who created and last changed a block, and when, on the flavours whose schemas declare the meta props. */
export class BlockMetaService extends StoreExtension {
  static override readonly key = 'quorvantis-block-meta-service';

  private _subscription: Subscription | null = null;
  private readonly _takesMeta = new Map<string, boolean>();
  // When each block's creation or update opened its window, by "<type>-<id>". A map of times rather than
  // a throttled stream per block: a paste of thousands of blocks left two live timers for each of them.
  private readonly _windows = new Map<string, number>();
  private _sweepAt = SWEEP_MIN;

  get isBlockMetaEnabled(): boolean {
    return this.store.getOptional(FeatureFlagService)?.getFlag('enable_block_meta') === true;
  }

  override loaded(): void {
    this._subscription?.unsubscribe();
    this._subscription = this.store.slots.blockUpdated.subscribe((event) => {
      if (event.type !== 'delete' && event.isLocal && !isOwnStamp(event)) this._stamp(event);
    });
  }

  override disposed(): void {
    this._subscription?.unsubscribe();
    this._subscription = null;
    this._windows.clear();
  }

  protected _onBlockCreated(model: BlockModel): void {
    const writer = this._getWriterInfo();
    if (!writer) return;
    const now = Date.now();
    this.store.withoutTransact(() => {
      this.store.updateBlock(model, { 'meta:createdAt': now, 'meta:createdBy': writer.id });
    });
  }

  protected _onBlockUpdated(model: BlockModel): void {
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

  // A block's creation or updates are stamped once per window: the first opens it, the rest until it
  // ends are not stamped.
  private _opensWindow(event: BlockUpdatedEvent): boolean {
    const key = `${event.type}-${event.id}`;
    const now = Date.now();
    const opened = this._windows.get(key);
    if (opened !== undefined && now - opened < BLOCK_META_THROTTLE_MS) return false;
    this._windows.set(key, now);
    if (this._windows.size > this._sweepAt) {
      for (const [other, at] of this._windows) if (now - at >= BLOCK_META_THROTTLE_MS) this._windows.delete(other);
      this._sweepAt = Math.max(SWEEP_MIN, this._windows.size * 2);
    }
    return true;
  }

  private _stamp(event: BlockUpdatedEvent): void {
    try {
      if (!this.isBlockMetaEnabled || !this._flavourTakesMeta(event.flavour) || !this._opensWindow(event)) return;
      const model = this.store.getModelById(event.id);
      if (!model) return;
      if (event.type === 'add') this._onBlockCreated(model);
      else if (event.type === 'update') this._onBlockUpdated(model);
    } catch (error) {
      // A stamp is bookkeeping: it must never break the change that caused it.
      logger.error(`[block-meta] could not stamp block ${event.id}`, error);
    }
  }

  private _flavourTakesMeta(flavour: string): boolean {
    let takes = this._takesMeta.get(flavour);
    if (takes === undefined) {
      const defaults = this.store.schema.get(flavour)?.model.props?.(internalPrimitives) ?? {};
      takes = Object.hasOwn(defaults, 'meta:createdAt');
      this._takesMeta.set(flavour, takes);
    }
    return takes;
  }
}

// The service's own writes come back as local updates; stamping them would open a throttle window
// that swallows the user's first real edit.
function isOwnStamp(event: BlockUpdatedEvent): boolean {
  return event.type === 'update' && typeof event.props.key === 'string' && event.props.key.startsWith(META_PREFIX);
}
