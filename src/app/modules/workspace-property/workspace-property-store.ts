import { Store, crdtObserveDeep } from '@app/infra';
import { combineLatest, map } from 'rxjs';
import type { Observable } from 'rxjs';
import { BUILT_IN_DOC_PROPERTIES, builtInDocProperty } from './built-in-doc-properties';
import type { DocCustomPropertyInfo } from './doc-custom-property-info';
import { isPlainRecord, legacyPropertiesMap } from './legacy-properties-map';
import { legacyPropertyListOf, mergeWorkspaceProperties, upgradeLegacyWorkspacePropertyInfoList } from './legacy-property-list';
import { storedPropertyInfo, storedPropertyInfos } from './stored-property-info';
import type { WorkspaceService } from '@app/workspace';
import type { WorkspaceDBService } from '@app/modules/db';

/** The workspace's property list, assembled from the property table, the legacy list and the built-ins. */
export class WorkspacePropertyStore extends Store {
  constructor(
    private readonly workspaceService: WorkspaceService,
    private readonly dbService: WorkspaceDBService,
  ) {
    super();
  }

  private get table() {
    return this.dbService.db.docCustomPropertyInfo;
  }

  getWorkspaceProperties(): DocCustomPropertyInfo[] {
    const legacy = upgradeLegacyWorkspacePropertyInfoList(this.getLegacyWorkspacePropertyInfoList());
    return mergeWorkspaceProperties(storedPropertyInfos(this.table.find()), legacy, BUILT_IN_DOC_PROPERTIES);
  }

  /** The merged list, recomputed when the table or the legacy map changes at any depth. */
  watchWorkspaceProperties(): Observable<DocCustomPropertyInfo[]> {
    return combineLatest([this.table.find$(), this.watchLegacyWorkspacePropertyInfoList()]).pipe(
      map(([rows, legacy]) =>
        mergeWorkspaceProperties(storedPropertyInfos(rows), upgradeLegacyWorkspacePropertyInfoList(legacy), BUILT_IN_DOC_PROPERTIES),
      ),
    );
  }

  createWorkspaceProperty(definition: Partial<DocCustomPropertyInfo> & { type: string }): DocCustomPropertyInfo {
    const created = storedPropertyInfo(this.table.create(definition));
    if (!created) throw new Error(`the property table gave no id for ${JSON.stringify(definition)}`);
    return created;
  }

  /** Changes a property; the first change of a built-in or legacy one copies it into the table. */
  updateWorkspaceProperty(id: string, changes: Partial<DocCustomPropertyInfo>): void {
    if (this.table.get(id)) {
      this.table.update(id, changes);
      return;
    }
    const builtIn = builtInDocProperty(id);
    if (builtIn) {
      this.table.create({ ...builtIn, ...changes, id });
      return;
    }
    const legacy = this.getLegacyWorkspacePropertyInfo(id);
    const base: Partial<DocCustomPropertyInfo> & { type: string } = {
      type: legacy && typeof legacy.type === 'string' ? legacy.type : 'unknown',
    };
    if (legacy && typeof legacy.name === 'string') base.name = legacy.name;
    this.table.create({ ...base, ...changes, id });
  }

  /** Hides a property for good: the row stays, marked deleted, so that it also hides a built-in or legacy one. */
  removeWorkspaceProperty(id: string): void {
    this.updateWorkspaceProperty(id, { additionalData: {}, isDeleted: true });
  }

  getLegacyWorkspacePropertyInfoList(): Record<string, unknown> {
    return legacyPropertyListOf(this.legacyMap());
  }

  watchLegacyWorkspacePropertyInfoList(): Observable<Record<string, unknown>> {
    return crdtObserveDeep(this.legacyMap()).pipe(map(legacyPropertyListOf));
  }

  getLegacyWorkspacePropertyInfo(id: string): Record<string, unknown> | undefined {
    const entry = this.getLegacyWorkspacePropertyInfoList()[id];
    return isPlainRecord(entry) ? entry : undefined;
  }

  upgradeLegacyWorkspacePropertyInfoList(legacy: Record<string, unknown>): DocCustomPropertyInfo[] {
    return upgradeLegacyWorkspacePropertyInfoList(legacy);
  }

  private legacyMap() {
    return legacyPropertiesMap(this.workspaceService.workspace.rootYDoc);
  }
}
