import { DebugLogger, DEFAULT_WORKSPACE_NAME } from '@app/infra';
import { OrganizeService } from '@app/modules/organize';
import { getAppBlockSchema } from '@app/workspace';
import type { WorkspaceMetadata, WorkspaceReference, WorkspacesService } from '@app/workspace';

import { fetchOnboardingArchive } from './onboarding-archive';

/** Local-storage key: absent until the app first created its data on this device. */
export const FIRST_OPEN_KEY = 'is-first-open';

const GETTING_STARTED_PREFIX = 'Getting Started';
const FOLDER_AND_TAGS_PREFIX = 'How to use folder and Tags';
const FIRST_FOLDER_NAME = 'First Folder';

const logger = new DebugLogger('createFirstAppData');

/** Loads the onboarding archive; tests hand in their own. */
export type OnboardingArchiveLoader = () => Promise<Blob>;

/** A workspace filled from the onboarding archive, and its "Getting Started" doc when the archive has one. */
export interface FirstWorkspace {
  meta: WorkspaceMetadata;
  defaultDocId?: string;
}

function docIdByTitlePrefix(reference: WorkspaceReference, prefix: string): string | undefined {
  return reference.workspace.docCollection.meta.docMetas.find((meta) => meta.title?.startsWith(prefix))?.id;
}

function fileInFirstFolder(reference: WorkspaceReference, docId: string): void {
  const { folderTree } = reference.workspace.scope.get(OrganizeService);
  const root = folderTree.rootFolder;
  const folderId = root.createFolder(FIRST_FOLDER_NAME, root.indexAt('after'));
  const folder = folderTree.folderNode$(folderId).value;
  if (!folder) throw new Error(`The folder ${folderId} was created but is not in the folder tree`);
  folder.createLink('doc', docId, folder.indexAt('after'));
}

/**
 * Creates a workspace of the flavour named `name`, holding the onboarding docs, with a "First Folder"
 * that links the folder-and-tags doc.
 */
export async function createFirstWorkspace(
  workspacesService: WorkspacesService,
  flavour: string,
  name: string,
  loadArchive: OnboardingArchiveLoader = fetchOnboardingArchive,
): Promise<FirstWorkspace> {
  const meta = await workspacesService.create(flavour, async (collection) => {
    collection.meta.initialize();
    collection.meta.setName(name);
    // The archive reader is loaded on the first run only, not with every start.
    const { SnapshotZipTransformer } = await import('@editor/adapters/import-export');
    // Entries that do not import are logged and skipped by the importer; the other docs still arrive.
    await SnapshotZipTransformer.importDocs(collection, getAppBlockSchema(), await loadArchive());
  });

  const reference = workspacesService.open({ metadata: meta });
  try {
    await reference.workspace.engine.doc.waitForDocReady(meta.id);
    const defaultDocId = docIdByTitlePrefix(reference, GETTING_STARTED_PREFIX);
    const folderDocId = docIdByTitlePrefix(reference, FOLDER_AND_TAGS_PREFIX);
    if (folderDocId) fileInFirstFolder(reference, folderDocId);
    return { meta, defaultDocId };
  } finally {
    reference.dispose();
  }
}

/** The first run's data: a local "Demo Workspace" and its "Getting Started" doc. */
export interface FirstAppData {
  meta: WorkspaceMetadata;
  defaultPageId?: string;
}

/** Whether this device has yet to create its first data. */
export function isFirstOpen(storage: Storage = localStorage): boolean {
  return storage.getItem(FIRST_OPEN_KEY) === null;
}

/**
 * Creates the demo workspace on the first run only; resolves to nothing on later runs. The mark is
 * written before anything is created, so a run that fails is not tried again.
 */
export async function createFirstAppData(
  workspacesService: WorkspacesService,
  loadArchive?: OnboardingArchiveLoader,
  storage: Storage = localStorage,
): Promise<FirstAppData | undefined> {
  if (!isFirstOpen(storage)) return undefined;
  storage.setItem(FIRST_OPEN_KEY, 'false');
  const { meta, defaultDocId } = await createFirstWorkspace(workspacesService, 'local', DEFAULT_WORKSPACE_NAME, loadArchive);
  logger.info('create first workspace', defaultDocId);
  return { meta, defaultPageId: defaultDocId };
}
