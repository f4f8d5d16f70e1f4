import { LiveData, Store, crdtObserveDeep } from '@app/infra';
import { legacyPropertiesMap } from '@app/modules/workspace-property';
import { combineLatest, map } from 'rxjs';
import type { Observable } from 'rxjs';
import type { WorkspaceService } from '@app/workspace';
import type { WorkspaceDBService } from '@app/modules/db';
import type { DocProperties } from './doc-properties';
import { legacyDocPropertiesOf, upgradeLegacyDocProperties } from './legacy-doc-properties';

function withoutEmptyFields(record: Record<string, unknown> | null): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  if (!record) return fields;
  for (const [key, value] of Object.entries(record)) if (value !== null && value !== undefined) fields[key] = value;
  return fields;
}

function mergeDocProperties(docId: string, legacy: unknown, record: Record<string, unknown> | null): DocProperties {
  return { ...upgradeLegacyDocProperties(legacy, docId), ...withoutEmptyFields(record), id: docId };
}

/** Doc properties: the `docProperties` records, read over the values older clients kept in the root document. */
export class DocPropertiesStore extends Store {
  constructor(
    private readonly workspaceService: WorkspaceService,
    private readonly dbService: WorkspaceDBService,
  ) {
    super();
  }

  private get table() {
    return this.dbService.db.docProperties;
  }

  /** Sets the given fields on the doc's record, creating it with just those fields when there is none. */
  updateDocProperties(docId: string, properties: Partial<DocProperties>): void {
    const { id: _ignored, ...fields } = properties;
    if (this.table.get(docId)) this.table.update(docId, fields);
    else this.table.create({ ...fields, id: docId });
  }

  getDocProperties(docId: string): DocProperties {
    return mergeDocProperties(docId, this.getLegacyDocProperties(docId), this.table.get(docId));
  }

  /** The merged properties, again whenever the record or the legacy values change. */
  watchDocProperties(docId: string): Observable<DocProperties> {
    return combineLatest([this.table.get$(docId), this.watchLegacyDocProperties(docId)]).pipe(
      map(([record, legacy]) => mergeDocProperties(docId, legacy, record)),
    );
  }

  /** Doc id -> the field's value in the database; legacy values are not included. */
  watchPropertyAllValues(key: string): LiveData<Record<string, unknown>> {
    return LiveData.from(this.watchSchemaPropertyAllValues(key), {});
  }

  watchSchemaPropertyAllValues(key: string): Observable<Record<string, unknown>> {
    return this.table.select$(key).pipe(
      map((rows) => {
        const values: Record<string, unknown> = {};
        for (const row of rows) {
          const value = row[key];
          if (typeof row.id === 'string' && value !== null && value !== undefined) values[row.id] = value;
        }
        return values;
      }),
    );
  }

  upgradeLegacyDocProperties(legacy: unknown, docId?: string): Record<string, string> {
    return upgradeLegacyDocProperties(legacy, docId);
  }

  /** The doc's legacy value as plain data (undefined when there is none). */
  getLegacyDocProperties(docId: string): unknown {
    return legacyDocPropertiesOf(this.legacyMap(), docId);
  }

  watchLegacyDocProperties(docId: string): Observable<unknown> {
    // The legacy map is only read, and nobody writes it any more, so following all of it costs nothing.
    return crdtObserveDeep(this.legacyMap()).pipe(map((legacyMap) => legacyDocPropertiesOf(legacyMap, docId)));
  }

  private legacyMap() {
    return legacyPropertiesMap(this.workspaceService.workspace.rootYDoc);
  }
}
