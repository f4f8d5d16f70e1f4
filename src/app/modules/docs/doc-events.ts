import { createEvent, createIdentifier } from '@app/infra';
import type { Doc } from './doc';
import type { DocRecord } from './doc-record';
import type { DocPrimaryMode } from './docs-store';

/** The options a doc is created with, passed through every "DocCreateMiddleware". */
export interface DocCreateOptions {
  id?: string;
  title?: string;
  primaryMode?: DocPrimaryMode;
  isTemplate?: boolean;
  skipInit?: boolean;
  docProps?: Record<string, unknown>;
  [key: string]: unknown;
}

/** Emitted on the workspace scope after a doc was created. */
export const DocCreated = createEvent<{ doc: DocRecord; docCreateOptions: DocCreateOptions }>('DocCreated');

/** Emitted on a new doc scope when the doc is first opened. */
export const DocInitialized = createEvent<Doc>('DocInitialized');

/** A step around doc creation; any number may be registered. */
export interface DocCreateMiddleware {
  beforeCreate?(options: DocCreateOptions): DocCreateOptions;
  afterCreate?(doc: DocRecord, options: DocCreateOptions): void;
}

export const DocCreateMiddleware = createIdentifier<DocCreateMiddleware>('DocCreateMiddleware');
