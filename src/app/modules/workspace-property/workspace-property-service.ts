import { LiveData, Service, generateFractionalIndexKeyBetween } from '@app/infra';
import type { DocCustomPropertyInfo } from './doc-custom-property-info';
import type { WorkspacePropertyStore } from './workspace-property-store';

// Plain code-unit order, as the keys are generated for it; a missing index sorts first.
function byIndex(a: DocCustomPropertyInfo, b: DocCustomPropertyInfo): number {
  const left = a.index ?? '';
  const right = b.index ?? '';
  return left < right ? -1 : left > right ? 1 : 0;
}

/** The workspace's property list for the doc info panel, the property editors and the doc-list providers. */
export class WorkspacePropertyService extends Service {
  readonly properties$: LiveData<DocCustomPropertyInfo[]>;
  readonly sortedProperties$: LiveData<DocCustomPropertyInfo[]>;

  constructor(private readonly store: WorkspacePropertyStore) {
    super();
    this.properties$ = LiveData.from(store.watchWorkspaceProperties(), []);
    this.sortedProperties$ = this.properties$.map((list) => [...list].sort(byIndex));
  }

  propertyInfo$(id: string): LiveData<DocCustomPropertyInfo | undefined> {
    return this.properties$.selector((list) => list.find((info) => info.id === id));
  }

  updatePropertyInfo(id: string, changes: Partial<DocCustomPropertyInfo>): void {
    this.store.updateWorkspaceProperty(id, changes);
  }

  createProperty(definition: Partial<DocCustomPropertyInfo> & { type: string }): DocCustomPropertyInfo {
    return this.store.createWorkspaceProperty(definition);
  }

  removeProperty(id: string): void {
    this.store.removeWorkspaceProperty(id);
  }

  /** An ordering key before or after the target (or the whole list when the target has no index). */
  indexAt(where: 'before' | 'after', targetId?: string): string {
    if (where !== 'before' && where !== 'after') throw new Error(`indexAt takes "before" or "after", got ${JSON.stringify(where)}`);
    const indexed = this.sortedProperties$.value.filter(
      (info): info is DocCustomPropertyInfo & { index: string } => typeof info.index === 'string' && info.index !== '',
    );
    const at = targetId === undefined ? -1 : indexed.findIndex((info) => info.id === targetId);
    if (at === -1) {
      if (where === 'before') return generateFractionalIndexKeyBetween(null, indexed[0]?.index ?? null);
      return generateFractionalIndexKeyBetween(indexed.at(-1)?.index ?? null, null);
    }
    const target = indexed[at]!.index;
    if (where === 'before') return generateFractionalIndexKeyBetween(indexed[at - 1]?.index ?? null, target);
    return generateFractionalIndexKeyBetween(target, indexed[at + 1]?.index ?? null);
  }
}
