import { Store } from '@app/infra';
import type { WorkspaceDBService } from '@app/modules/db';
import type { DocsService } from '@app/modules/docs';
import { filter, firstValueFrom, map, switchMap } from 'rxjs';

/** The integrations a doc can come from. */
export type IntegrationType = 'readwise';

/** Which outside record a doc was written from, and that record's version then. */
export interface IntegrationRefMeta {
  highlightId: string | number;
  updatedAt?: string;
}

/** One imported doc's record in the current user's `docIntegrationRef` table. */
export interface DocIntegrationRef {
  /** The doc's id. */
  id: string;
  type: IntegrationType;
  integrationId: string;
  refMeta: IntegrationRefMeta;
}

/** Conditions on the ref fields, each matched exactly. */
export type IntegrationRefWhere = Partial<Pick<DocIntegrationRef, 'type' | 'integrationId'>>;

const refMetaOf = (value: unknown): IntegrationRefMeta | null => {
  if (typeof value !== 'object' || value === null) return null;
  const { highlightId, updatedAt } = value as Record<string, unknown>;
  if (typeof highlightId !== 'string' && typeof highlightId !== 'number') return null;
  return typeof updatedAt === 'string' ? { highlightId, updatedAt } : { highlightId };
};

/**
 * The current user's records of which doc came from which outside record. Reads wait for the ref table
 * and the doc list to load: against a list still empty, every ref would look orphaned and be deleted.
 */
export class IntegrationRefStore extends Store {
  constructor(
    private readonly dbService: WorkspaceDBService,
    private readonly docsService: DocsService,
  ) {
    super();
  }

  private get table() {
    return this.dbService.userdataDB$.value.docIntegrationRef;
  }

  private async loaded(): Promise<void> {
    await firstValueFrom(
      this.dbService.userdataDB$.pipe(
        switchMap((db) => db.docIntegrationRef.isLoading$),
        filter((loading) => !loading),
      ),
    );
    await firstValueFrom(this.docsService.list.isReady$.pipe(filter(Boolean)));
  }

  /** The refs matching `where` whose docs are still listed (trashed ones too); the others are deleted on the way. */
  async getRefs(where: IntegrationRefWhere): Promise<DocIntegrationRef[]> {
    await this.loaded();
    const docs = this.docsService.list.docsMap$.value;
    const live: DocIntegrationRef[] = [];
    for (const row of this.table.find(where)) {
      const refMeta = refMetaOf(row.refMeta);
      if (!docs.has(row.id)) {
        this.table.delete(row.id);
        continue;
      }
      if (refMeta) live.push({ id: row.id, type: row.type as IntegrationType, integrationId: row.integrationId, refMeta });
    }
    return live;
  }

  /** Writes a doc's ref; a doc that has one gets its fields replaced. */
  createRef(docId: string, ref: Omit<DocIntegrationRef, 'id'>): void {
    if (this.table.get(docId)) this.table.update(docId, ref);
    else this.table.create({ id: docId, ...ref });
  }

  /** Changes fields of a doc's ref. */
  updateRef(docId: string, ref: Partial<Omit<DocIntegrationRef, 'id'>>): void {
    this.table.update(docId, ref);
  }

  /** Deletes a doc's ref. */
  deleteRef(docId: string): void {
    this.table.delete(docId);
  }

  /** The refs table's rows as they change, for screens that count imported docs. */
  watchRefs(where: IntegrationRefWhere) {
    return this.dbService.userdataDB$.pipe(
      switchMap((db) => db.docIntegrationRef.find$(where)),
      map((rows) => rows.map((row) => row.id)),
    );
  }
}
