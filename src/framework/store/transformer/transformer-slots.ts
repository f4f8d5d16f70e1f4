import { Subject } from 'rxjs';
import type { BlockModel } from '../model/block-model';
import type { DraftModel } from '../model/draft-model';
import type { StoreRef } from '../store/store-ref';
import type { Slice } from './slice';
import type { BlockSnapshot, DocSnapshot, SliceSnapshot } from './snapshot';

/** Emitted before a doc, slice or block is exported; subscribers may change the payload's objects. */
export type BeforeExportPayload = { type: 'page'; page: StoreRef } | { type: 'slice'; slice: Slice } | { type: 'block'; model: DraftModel };

/** Emitted after a doc, slice or block is exported, with the snapshot made. */
export type AfterExportPayload =
  | { type: 'page'; page: StoreRef; snapshot: DocSnapshot }
  | { type: 'slice'; slice: Slice; snapshot: SliceSnapshot }
  | { type: 'block'; model: DraftModel; snapshot: BlockSnapshot };

/** Emitted before a snapshot is imported; subscribers may change the snapshot. */
export type BeforeImportPayload =
  | { type: 'page'; snapshot: DocSnapshot }
  | { type: 'slice'; snapshot: SliceSnapshot }
  | { type: 'block'; snapshot: BlockSnapshot; parent?: string; index?: number };

/** Emitted after a snapshot is imported, with what it became. */
export type AfterImportPayload =
  | { type: 'page'; snapshot: DocSnapshot; page: StoreRef }
  | { type: 'slice'; snapshot: SliceSnapshot; slice: Slice }
  | { type: 'block'; snapshot: BlockSnapshot; model: BlockModel };

/** The four event streams of a transformer job; emitting runs every subscriber before the job goes on. */
export interface TransformerSlots {
  beforeImport: Subject<BeforeImportPayload>;
  afterImport: Subject<AfterImportPayload>;
  beforeExport: Subject<BeforeExportPayload>;
  afterExport: Subject<AfterExportPayload>;
}

/** Four fresh event streams. */
export function createTransformerSlots(): TransformerSlots {
  return {
    beforeImport: new Subject(),
    afterImport: new Subject(),
    beforeExport: new Subject(),
    afterExport: new Subject(),
  };
}
