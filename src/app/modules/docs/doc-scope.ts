import { Scope } from '@app/infra';
import type { Store as BlockStore } from '@framework/store';
import type { DocRecord } from './doc-record';

export interface DocScopeProps {
  docId: string;
  strandworkDoc: BlockStore;
  record: DocRecord;
}

/** The DI scope of one opened doc. */
export class DocScope extends Scope<DocScopeProps> {}
