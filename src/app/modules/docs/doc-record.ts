import { Entity, LiveData } from '@app/infra';
import { CUSTOM_PROPERTY_PREFIX } from './doc-properties';
import type { DocProperties } from './doc-properties';
import type { DocPropertiesStore } from './doc-properties-store';
import { entryTime, entryTitle, entryTrash } from './doc-meta-fields';
import type { DocMetaChanges, DocPrimaryMode, DocsStore } from './docs-store';

/** The reactive view of one doc's list entry and properties. */
export class DocRecord extends Entity<{ id: string }> {
  readonly id: string = this.props.id;
  /** The entry as stored, as plain data; {} while the list has no entry with the id. */
  readonly meta$: LiveData<Record<string, unknown>>;
  readonly properties$: LiveData<DocProperties>;
  readonly primaryMode$: LiveData<DocPrimaryMode>;
  readonly title$: LiveData<string>;
  readonly trash$: LiveData<boolean>;
  readonly createdAt$: LiveData<number | undefined>;
  readonly updatedAt$: LiveData<number | undefined>;
  readonly createdBy$: LiveData<string | undefined>;
  readonly updatedBy$: LiveData<string | undefined>;

  constructor(
    private readonly docsStore: DocsStore,
    private readonly docPropertiesStore: DocPropertiesStore,
  ) {
    super();
    this.meta$ = LiveData.from(docsStore.watchDocMeta(this.id), {});
    this.properties$ = LiveData.from(docPropertiesStore.watchDocProperties(this.id), { id: this.id });
    this.primaryMode$ = this.properties$.selector((properties) => (properties.primaryMode === 'edgeless' ? 'edgeless' : 'page'));
    this.title$ = this.meta$.selector(entryTitle);
    this.trash$ = this.meta$.selector(entryTrash);
    this.createdAt$ = this.meta$.selector((meta) => entryTime(meta, 'createDate'));
    this.updatedAt$ = this.meta$.selector((meta) => entryTime(meta, 'updatedDate'));
    this.createdBy$ = this.property$('createdBy').selector(asText);
    this.updatedBy$ = this.property$('updatedBy').selector(asText);
  }

  property$(key: string): LiveData<unknown> {
    return this.properties$.selector((properties) => properties[key]);
  }

  customProperty$(propertyId: string): LiveData<unknown> {
    return this.property$(CUSTOM_PROPERTY_PREFIX + propertyId);
  }

  setCustomProperty(propertyId: string, value: unknown): void {
    this.setProperty(CUSTOM_PROPERTY_PREFIX + propertyId, value);
  }

  getProperties(): DocProperties {
    return this.docPropertiesStore.getDocProperties(this.id);
  }

  updateProperties(properties: Partial<DocProperties>): void {
    this.docPropertiesStore.updateDocProperties(this.id, properties);
  }

  setProperty(key: string, value: unknown): void {
    this.updateProperties({ [key]: value });
  }

  setMeta(meta: DocMetaChanges): void {
    this.docsStore.setDocMeta(this.id, meta);
  }

  setPrimaryMode(mode: DocPrimaryMode): void {
    this.docsStore.setDocPrimaryModeSetting(this.id, mode);
  }

  getPrimaryMode(): DocProperties['primaryMode'] {
    return this.docsStore.getDocPrimaryModeSetting(this.id);
  }

  moveToTrash(): void {
    this.setMeta({ trash: true, trashDate: Date.now() });
  }

  restoreFromTrash(): void {
    this.setMeta({ trash: false, trashDate: undefined });
  }

  setCreatedAt(ms: number): void {
    this.setMeta({ createDate: ms });
  }

  setUpdatedAt(ms: number): void {
    this.setMeta({ updatedDate: ms });
  }

  setCreatedBy(userId: string): void {
    this.setProperty('createdBy', userId);
  }

  setUpdatedBy(userId: string): void {
    this.setProperty('updatedBy', userId);
  }
}

function asText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
