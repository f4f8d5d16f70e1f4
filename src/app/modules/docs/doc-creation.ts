import { Unreachable } from '@app/infra';
import type { Store as BlockStore } from '@framework/store';
import { writeInitialDocBlocks } from './initial-doc-blocks';
import type { DocInitProps } from './initial-doc-blocks';

/** The creation options as far as creating reads them; middlewares may carry further fields along. */
export interface NewDocOptions {
  id?: string;
  title?: string;
  primaryMode?: 'page' | 'edgeless';
  isTemplate?: boolean;
  skipInit?: boolean;
  docProps?: DocInitProps;
}

/** What creating writes on the new doc's record. */
export interface NewDocRecord {
  setPrimaryMode(mode: 'page' | 'edgeless'): void;
  setProperty(key: string, value: unknown): void;
  setMeta(meta: { createDate?: number; updatedDate?: number }): void;
}

/** A step around creation, run in registration order. */
export interface NewDocMiddleware<R, O> {
  beforeCreate?(options: O): O;
  afterCreate?(record: R, options: O): void;
}

/** Where creating adds the doc and finds its store and record, and how it announces the new doc. */
export interface DocCreationSource<R, O> {
  /** Adds the doc-list entry and returns its id; refuses an id that is invalid or already listed. */
  addEntry(docId: string | undefined): string;
  getBlockStore(docId: string): BlockStore | null;
  findRecord(docId: string): R | undefined;
  middlewares: readonly NewDocMiddleware<R, O>[];
  announce(record: R, options: O): void;
}

/**
 * Creates a doc: middlewares shape the options, the entry and the first tree are written, the record gets
 * its mode, template flag and dates, and the new doc is announced. An id that is already listed is refused
 * by the entry step before anything is written, so an existing doc is never given a second first tree.
 */
export function createNewDoc<R extends NewDocRecord, O extends NewDocOptions>(source: DocCreationSource<R, O>, given: O): R {
  let options = given;
  for (const middleware of source.middlewares) {
    if (middleware.beforeCreate) options = middleware.beforeCreate(options);
  }
  const docId = source.addEntry(options.id);
  const store = source.getBlockStore(docId);
  if (!store) throw new Error('Failed to create doc');
  if (options.skipInit !== true) {
    const { title, docProps } = options;
    store.load(() => writeInitialDocBlocks(store, title, docProps));
  }
  const record = source.findRecord(docId);
  if (!record) throw new Unreachable(`the doc list has no record of the doc just created: ${docId}`);
  if (options.primaryMode) record.setPrimaryMode(options.primaryMode);
  if (options.isTemplate) record.setProperty('isTemplate', true);
  for (const middleware of source.middlewares) middleware.afterCreate?.(record, options);
  const now = Date.now();
  record.setMeta({ createDate: now, updatedDate: now });
  source.announce(record, options);
  return record;
}
