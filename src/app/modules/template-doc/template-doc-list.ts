import { Entity, LiveData, Store } from '@app/infra';
import type { WorkspaceDBService } from '@app/modules/db';
import type { DocRecord, DocsService } from '@app/modules/docs';
import { distinctUntilChanged, map, type Observable } from 'rxjs';

/** Which docs are templates: the `isTemplate` flag of their properties rows. */
export class TemplateDocListStore extends Store {
  constructor(private readonly dbService: WorkspaceDBService) {
    super();
  }

  private get table() {
    return this.dbService.db.docProperties;
  }

  isTemplateDoc(docId: string): boolean {
    return this.table.get(docId)?.isTemplate === true;
  }

  /** True while the doc is a template, nothing otherwise. */
  watchTemplateDoc(docId: string): Observable<true | undefined> {
    return this.table.get$(docId).pipe(
      map((row) => (row?.isTemplate === true ? true : undefined)),
      distinctUntilChanged(),
    );
  }

  getTemplateDocIds(): string[] {
    return this.table.select('id', { isTemplate: true }).map((row) => row.id);
  }

  watchTemplateDocs() {
    return this.table.find$({ isTemplate: true });
  }
}

/** The workspace's template docs. */
export class TemplateDocList extends Entity {
  private readonly flags = new Map<string, LiveData<boolean>>();

  constructor(
    private readonly store: TemplateDocListStore,
    private readonly docsService: DocsService,
  ) {
    super();
  }

  /** Whether the doc is a template (in the trash or not); false until the flag has been read. */
  isTemplate$(docId: string): LiveData<boolean> {
    let flag = this.flags.get(docId);
    if (!flag) {
      flag = LiveData.from(this.store.watchTemplateDoc(docId).pipe(map(Boolean)), false);
      this.flags.set(docId, flag);
    }
    return flag;
  }

  /** The listed template docs outside the trash. */
  getTemplateDocs(): DocRecord[] {
    const records: DocRecord[] = [];
    // One read of the list and of the trash: a lookup per id would read the whole list again for every
    // template while nobody watches it.
    const { list } = this.docsService;
    const listed = list.docsMap$.value;
    const trashed = new Set(list.trashDocs$.value.map((record) => record.id));
    for (const id of this.store.getTemplateDocIds()) {
      const record = listed.get(id);
      if (record && !trashed.has(id)) records.push(record);
    }
    return records;
  }
}
