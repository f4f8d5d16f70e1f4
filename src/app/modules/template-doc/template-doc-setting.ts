import { Entity, LiveData, Store } from '@app/infra';
import type { WorkspaceDBService } from '@app/modules/db';
import { distinctUntilChanged, map, type Observable, switchMap } from 'rxjs';

/** The row of the user's settings table that holds the template settings. */
export const TEMPLATE_DOC_SETTING_KEY = 'templateDoc';

/** The user's template settings; every field may be absent. */
export interface TemplateDocSettingValue {
  enablePageTemplate?: boolean;
  pageTemplateId?: string;
  journalTemplateId?: string;
  journalProjectSections?: boolean;
}

const FIELD_TYPES: { [K in keyof TemplateDocSettingValue]-?: 'boolean' | 'string' } = {
  enablePageTemplate: 'boolean',
  pageTemplateId: 'string',
  journalTemplateId: 'string',
  journalProjectSections: 'boolean',
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The stored row value as settings: rows come from other devices and versions, so a value that is not a
 * record is no setting, and a field of the wrong type is absent.
 */
export function readTemplateDocSetting(value: unknown): TemplateDocSettingValue | undefined {
  if (!isRecord(value)) return undefined;
  const setting: Record<string, unknown> = {};
  for (const [field, type] of Object.entries(FIELD_TYPES)) {
    if (Object.prototype.hasOwnProperty.call(value, field) && typeof value[field] === type) setting[field] = value[field];
  }
  return setting as TemplateDocSettingValue;
}

/** The template settings in the current user's settings table. */
export class TemplateDocSettingStore extends Store {
  constructor(private readonly dbService: WorkspaceDBService) {
    super();
  }

  private get table() {
    return this.dbService.userdataDB$.value.settings;
  }

  /**
   * Whether the current user's settings table is still being read. It starts loading: an absent row means
   * "nothing set" only once the table has been read, and a screen taking it earlier would write defaults
   * over the user's settings.
   */
  watchIsLoading(): Observable<boolean> {
    return this.dbService.userdataDB$.pipe(
      switchMap((db) => db.settings.isLoading$),
      distinctUntilChanged(),
    );
  }

  watchSetting(): Observable<TemplateDocSettingValue | undefined> {
    return this.dbService.userdataDB$.pipe(
      switchMap((db) => db.settings.get$(TEMPLATE_DOC_SETTING_KEY)),
      map((row) => readTemplateDocSetting(row?.value)),
    );
  }

  watchSettingKey<K extends keyof TemplateDocSettingValue>(field: K): Observable<TemplateDocSettingValue[K] | undefined> {
    return this.watchSetting().pipe(
      map((setting) => setting?.[field]),
      distinctUntilChanged(),
    );
  }

  /** Writes one field, keeping whatever else the row holds. */
  updateSetting<K extends keyof TemplateDocSettingValue>(field: K, value: TemplateDocSettingValue[K]): void {
    const table = this.table;
    const stored: unknown = table.get(TEMPLATE_DOC_SETTING_KEY)?.value;
    const next: Record<string, unknown> = { ...(isRecord(stored) ? stored : {}) };
    // No value clears the field: it is left out, not stored as undefined.
    if (value === undefined) delete next[field];
    else next[field] = value;
    table.create({ key: TEMPLATE_DOC_SETTING_KEY, value: next });
  }
}

/** The user's template settings as live values, and their writers. */
export class TemplateDocSetting extends Entity {
  readonly loading$: LiveData<boolean>;
  readonly setting$: LiveData<TemplateDocSettingValue | undefined>;
  readonly enablePageTemplate$: LiveData<boolean | undefined>;
  readonly pageTemplateDocId$: LiveData<string | undefined>;
  readonly journalTemplateDocId$: LiveData<string | undefined>;
  /** New journals get project sections unless the user turned them off. */
  readonly enableJournalProjectSections$: LiveData<boolean>;

  constructor(private readonly store: TemplateDocSettingStore) {
    super();
    this.loading$ = LiveData.from(store.watchIsLoading(), true);
    this.setting$ = LiveData.from(store.watchSetting(), undefined);
    this.enablePageTemplate$ = LiveData.from(store.watchSettingKey('enablePageTemplate'), undefined);
    this.pageTemplateDocId$ = LiveData.from(store.watchSettingKey('pageTemplateId'), undefined);
    this.journalTemplateDocId$ = LiveData.from(store.watchSettingKey('journalTemplateId'), undefined);
    this.enableJournalProjectSections$ = LiveData.from(store.watchSettingKey('journalProjectSections').pipe(map((value) => value ?? true)), true);
  }

  togglePageTemplate(enable: boolean): void {
    this.store.updateSetting('enablePageTemplate', enable);
  }

  toggleJournalProjectSections(enable: boolean): void {
    this.store.updateSetting('journalProjectSections', enable);
  }

  updatePageTemplateDocId(docId: string): void {
    this.store.updateSetting('pageTemplateId', docId);
  }

  /** Sets the journal template; no id clears the choice. */
  updateJournalTemplateDocId(docId?: string): void {
    this.store.updateSetting('journalTemplateId', docId);
  }
}
