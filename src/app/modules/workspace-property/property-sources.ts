import type { Observable } from 'rxjs';
import type { DocCustomPropertyInfo } from './doc-custom-property-info';
import type { StoredPropertyInfo } from './stored-property-info';

/** The operations of the property-definition table that the property list uses. */
export interface PropertyInfoTable {
  create(data: Partial<DocCustomPropertyInfo> & { type: string }): StoredPropertyInfo;
  update(id: string, data: Partial<DocCustomPropertyInfo>): unknown;
  get(id: string): StoredPropertyInfo | null;
  find(): StoredPropertyInfo[];
  find$(): Observable<StoredPropertyInfo[]>;
}

/** What the property list reads of the workspace database service: its property-definition table. */
export interface PropertyDBSource {
  readonly db: { readonly docCustomPropertyInfo: PropertyInfoTable };
}

