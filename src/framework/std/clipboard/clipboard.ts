import { ClipboardAdapterConfigIdentifier } from '@framework/global';
import type { ClipboardAdapterConfig } from '@framework/global';
import { getStoreTransformer } from '@framework/store';
import type {
  BaseAdapter,
  BaseAdapterConstructor,
  BlockModel,
  BlockSnapshot,
  Slice,
  SliceSnapshot,
  Store,
  Transformer,
  TransformerMiddleware,
} from '@framework/store';
import { LifeCycleWatcher } from '@framework/extension';
import type { EditorHostElement } from '@framework/extension';
import {
  ClipboardPayloadTooLargeError,
  DEFAULT_CLIPBOARD_PAYLOAD_LIMITS,
  SNAPSHOT_MIME_TYPE,
  encodeClipboardWrapper,
  readClipboardWrapper,
} from './clipboard-wrapper';
import type { ClipboardPayloadLimits } from './clipboard-wrapper';
import { freshIdsMiddleware } from './fresh-ids-middleware';
import { rawClipboardLookup } from './raw-clipboard-lookup';
import type { ClipboardDataLike } from './raw-clipboard-lookup';
import { logger } from '../logger';

const log = logger.child('clipboard');

/** The record a copy builds: typed entries, with the three that are written as items of their own. */
export interface ClipboardRecord {
  'text/plain'?: string;
  'text/html'?: string;
  'image/png'?: string | Blob;
  [key: string]: unknown;
}

/** The event a paste reads, as far as the clipboard uses it. */
export interface ClipboardEventLike {
  readonly clipboardData: ClipboardDataLike | null;
}

type Lookup = (mimeType: string) => unknown;

// Who may decide what a paste does with the doc's existing blocks: nobody (a wrapper from
// elsewhere, whose blocks also get fresh ids), the editor's own copy of this doc, or in-process
// callers and adapters that build blocks themselves (no move, ids kept).
type JobTrust = 'foreign' | 'own' | 'local';

function accepts(mimeType: string, data: unknown): boolean {
  if (data === undefined || data === null || data === '') return false;
  if (Array.isArray(data)) {
    if (data.length === 0) return false;
    return mimeType === '*/*' || data.every((file) => (file as Blob | null)?.type === mimeType);
  }
  return true;
}

/**
 * The std's clipboard: copies slices in every registered format, with the editor's own snapshot
 * inside an HTML wrapper, and pastes clipboard data by trying the adapters by priority.
 */
export class Clipboard extends LifeCycleWatcher {
  static override readonly key: string = 'clipboard';

  /** Bounds of a pasted wrapper; beyond them a paste uses the plain clipboard data. */
  payloadLimits: ClipboardPayloadLimits = { ...DEFAULT_CLIPBOARD_PAYLOAD_LIMITS };

  private _middlewares: TransformerMiddleware[] = [];
  // The snapshot entry of this editor's last copy and the doc it was cut from.
  private _ownCopy: { snapshot: string; docId: string } | null = null;
  // Known once the std is rendered: a std without a host has no views waiting for a paste's blocks.
  private _host: EditorHostElement | null = null;

  override rendered(): void {
    this._host = this.std.host;
  }

  override unmounted(): void {
    this._host = null;
  }

  /** The adapter configs of a new job made with the current middlewares. */
  get configs(): Map<string, unknown> {
    return this._getJob('local').adapterConfigs;
  }

  use(middleware: TransformerMiddleware): void {
    this._middlewares.push(middleware);
  }

  unuse(middleware: TransformerMiddleware): void {
    this._middlewares = this._middlewares.filter((entry) => entry !== middleware);
  }

  copy(slice: Slice): Promise<void> {
    return this.copySlice(slice);
  }

  /** Writes the slice in every registered format whose adapter gives a text. */
  async copySlice(slice: Slice): Promise<void> {
    const configs = this._adapterConfigs();
    await this._write(async (record) => {
      const outputs = await Promise.all(configs.map((config) => this._export(config, slice)));
      const items: ClipboardRecord = { ...record };
      configs.forEach((config, index) => {
        const output = outputs[index];
        if (output !== undefined) items[config.mimeType] = output;
      });
      return items;
    }, slice.docId);
  }

  /** Writes what the build makes of the empty record: plain text, an image and the wrapper with every other entry. */
  writeToClipboard(build: (record: ClipboardRecord) => ClipboardRecord | Promise<ClipboardRecord>): Promise<void> {
    return this._write(build);
  }

  /** The record of the wrapper in the clipboard's HTML; throws "No snapshot found" without one. */
  readFromClipboard(data: ClipboardDataLike): Record<string, string> {
    return readClipboardWrapper(data.getData('text/html'), this.payloadLimits);
  }

  /** Pastes the event's data into the doc: the wrapper's entries first, then the plain clipboard data; null when no adapter reads it. */
  async paste(event: ClipboardEventLike, doc: Store, parent?: string, index?: number): Promise<Slice | null | undefined> {
    const data = event.clipboardData;
    if (!data) return undefined;
    // A large paste is imported in slices with the page's work between them; undo still takes it back at once.
    const release = doc.history.group();
    try {
      const fromWrapper = await this._pasteWrapper(data, doc, parent, index);
      if (fromWrapper) return fromWrapper;
      // Adapters of the plain formats make new blocks with ids of their own choosing.
      return await this._pasteByPriority(rawClipboardLookup(data), doc, parent, index, 'local');
    } finally {
      release();
      // Every block of the paste is written: their views need not wait for a pause in writes that are over.
      this._host?.runWritten();
    }
  }

  /** Inserts a copy of the slice through the adapter of the type, without the system clipboard. */
  async duplicateSlice(slice: Slice, doc: Store, parent?: string, index?: number, type: string = SNAPSHOT_MIME_TYPE): Promise<void> {
    const config = this._adapterConfigs().find((entry) => entry.mimeType === type);
    if (!config) {
      log.error(`cannot duplicate: no clipboard adapter is registered for ${type}`);
      return;
    }
    const adapter = this._makeAdapter(config, this._getJob('local'));
    const result = await adapter?.fromSlice(slice);
    if (!result) return;
    const lookup: Lookup = (mimeType) => (mimeType === type ? result.file : '');
    await this._pasteByPriority(lookup, doc, parent, index, slice.docId === doc.id ? 'own' : 'local');
  }

  pasteBlockSnapshot(snapshot: BlockSnapshot, doc: Store, parent?: string, index?: number): Promise<BlockModel | undefined> {
    return this._getJob('local').snapshotToBlock(snapshot, doc, parent, index);
  }

  sliceToSnapshot(slice: Slice): SliceSnapshot | undefined {
    return this._getJob('local').sliceToSnapshot(slice);
  }

  private _getJob(trust: JobTrust): Transformer {
    const store = this.std.store;
    if (trust === 'foreign') {
      return getStoreTransformer(store, [freshIdsMiddleware(store.workspace.idGenerator), ...this._middlewares]);
    }
    return getStoreTransformer(store, [...this._middlewares], { moveExistingBlocks: trust === 'own' });
  }

  private _adapterConfigs(): ClipboardAdapterConfig[] {
    return [...this.std.provider.getAll(ClipboardAdapterConfigIdentifier).values()];
  }

  private _makeAdapter(config: ClipboardAdapterConfig, job: Transformer): BaseAdapter | null {
    if (typeof config.adapter !== 'function') {
      log.error(`the adapter config of ${config.mimeType} holds no adapter class`);
      return null;
    }
    const Adapter = config.adapter as BaseAdapterConstructor;
    return new Adapter(job, this.std.store.provider);
  }

  private async _export(config: ClipboardAdapterConfig, slice: Slice): Promise<string | undefined> {
    const job = this._getJob('local');
    try {
      const result = await this._makeAdapter(config, job)?.fromSlice(slice);
      return typeof result?.file === 'string' ? result.file : undefined;
    } finally {
      job.dispose();
    }
  }

  private async _write(build: (record: ClipboardRecord) => ClipboardRecord | Promise<ClipboardRecord>, copiedFrom?: string): Promise<void> {
    const record: ClipboardRecord = { ...(await build({ 'text/plain': '', 'text/html': '', 'image/png': '' })) };
    const plain = record['text/plain'] ?? '';
    const html = record['text/html'] ?? '';
    const image = record['image/png'];
    delete record['text/plain'];
    delete record['text/html'];

    const items: Record<string, Blob> = {};
    if (image) {
      delete record['image/png'];
      items['image/png'] = typeof image === 'string' ? new Blob([image], { type: 'image/png' }) : image;
    }
    if (plain) items['text/plain'] = new Blob([plain], { type: 'text/plain' });
    // The wrapper carries the editor's own payload: it goes out whenever the record holds one, also
    // when the HTML export is empty (blocks without HTML rules) and plain text goes out beside it.
    const withWrapper = html !== '' || Object.values(record).some((value) => value !== '' && value !== undefined) || Object.keys(items).length === 0;
    if (withWrapper) items['text/html'] = new Blob([encodeClipboardWrapper(record, html)], { type: 'text/html' });

    await navigator.clipboard.write([new ClipboardItem(items)]);

    if (copiedFrom !== undefined) {
      const snapshot = record[SNAPSHOT_MIME_TYPE];
      this._ownCopy = withWrapper && typeof snapshot === 'string' ? { snapshot, docId: copiedFrom } : null;
    }
  }

  private async _pasteWrapper(data: ClipboardDataLike, doc: Store, parent: string | undefined, index: number | undefined): Promise<Slice | null> {
    try {
      const record = this.readFromClipboard(data);
      const own = this._ownCopy;
      const trust: JobTrust = own && own.docId === doc.id && record[SNAPSHOT_MIME_TYPE] === own.snapshot ? 'own' : 'foreign';
      const lookup: Lookup = (mimeType) => (Object.hasOwn(record, mimeType) ? record[mimeType] : '');
      const slice = await this._pasteByPriority(lookup, doc, parent, index, trust);
      if (slice) return slice;
      log.debug('the clipboard wrapper gave no slice: No snapshot found');
    } catch (error) {
      if (error instanceof ClipboardPayloadTooLargeError) {
        log.warn(`${error.message}; pasting the plain clipboard data instead`);
      } else {
        log.debug('the clipboard wrapper could not be read', error);
      }
    }
    return null;
  }

  private async _pasteByPriority(
    lookup: Lookup,
    doc: Store,
    parent: string | undefined,
    index: number | undefined,
    trust: JobTrust,
  ): Promise<Slice | null> {
    // Array sorting is stable, so configs of equal priority keep their registration order.
    const configs = this._adapterConfigs().sort((a, b) => b.priority - a.priority);
    for (const config of configs) {
      const data = lookup(config.mimeType);
      if (!accepts(config.mimeType, data)) continue;
      const job = this._getJob(trust);
      const adapter = this._makeAdapter(config, job);
      if (!adapter) continue;
      const payload = { file: data, assets: job.assetsManager, workspaceId: doc.workspace.id, pageId: doc.id };
      const slice = await adapter.toSlice(payload, doc, parent, index);
      if (slice) return slice;
    }
    return null;
  }
}
