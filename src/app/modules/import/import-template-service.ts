import { Service } from '@app/infra';
import { DocsService, type DocPrimaryMode } from '@app/modules/docs';
import { toExactBytes } from '@app/storage';
import { getAppBlockSchema } from '@app/workspace';
import type { WorkspaceMetadata, WorkspacesService } from '@app/workspace';
import { describeUnusableState } from '@protocol';
import { releaseWhenSaved } from './release-workspace';

/** Puts a downloaded template into an existing workspace or a new one. */
export class ImportTemplateService extends Service {
  constructor(private readonly workspacesService: WorkspacesService) {
    super();
  }

  /** Imports a snapshot archive; its first doc gets `mode` and its id is the answer. */
  async importToWorkspace(metadata: WorkspaceMetadata, archive: Uint8Array, mode: DocPrimaryMode): Promise<string> {
    const reference = this.workspacesService.open({ metadata });
    try {
      const { workspace } = reference;
      await workspace.engine.doc.waitForDocReady(workspace.id);
      const { SnapshotZipTransformer } = await import('@editor/adapters/import-export');
      const docs = await SnapshotZipTransformer.importDocs(
        workspace.docCollection,
        getAppBlockSchema(),
        new Blob([toExactBytes(archive)], { type: 'application/zip' }),
      );
      const first = docs.find((doc) => doc !== undefined);
      if (!first) throw new Error('Failed to import doc');
      workspace.scope.get(DocsService).list.setPrimaryMode(first.id, mode);
      return first.id;
    } finally {
      await releaseWhenSaved(reference);
    }
  }

  /** Creates a workspace named `name` whose one doc holds the update; bytes that are no usable update are refused first. */
  async importToNewWorkspace(flavour: string, name: string, update: Uint8Array): Promise<{ workspaceId: string; docId: string }> {
    const problem = describeUnusableState(update);
    if (problem !== null) throw new Error(`The template is not a doc: ${problem}`);
    let docId: string | undefined;
    const created = await this.workspacesService.create(flavour, async (collection, _blobs, docStorage) => {
      collection.meta.initialize();
      collection.meta.setName(name);
      const doc = collection.createDoc();
      docId = doc.spaceDoc.guid;
      await docStorage.pushDocUpdate({ docId, bin: update });
    });
    return { workspaceId: created.id, docId: docId! };
  }
}
