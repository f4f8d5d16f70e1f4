import { Text, getWorkspaceTransformer } from '@framework/store';
import type { Schema, StoreWorkspace, Transformer, TransformerMiddleware } from '@framework/store';
import { docLinkBaseUrlMiddleware, fileNameMiddleware, fullFilePathMiddleware } from '../middlewares/config-middlewares';
import { fetchRemoteFilesMiddleware } from '../middlewares/fetch-remote-files-middleware';
import type { FrontMatterMeta } from './front-matter';
import { importedTitleMiddleware } from './imported-title';

/**
 * A job that imports Markdown into the collection. Its doc ids are kept as the snapshot gives
 * them (the vault import fixes them in advance and links to them), so no id remapping runs.
 */
export function createMarkdownImportJob({
  collection,
  schema,
  preferredTitle,
  fullPath,
  fileName,
  fetchRemoteFiles,
}: {
  collection: StoreWorkspace;
  schema: Schema;
  preferredTitle?: string;
  fullPath?: string;
  /** With it, a doc without a preferred title is named by its first heading, and by this name without one. */
  fileName?: string;
  /** The user chose to download the web images the text names. */
  fetchRemoteFiles?: boolean;
}): Transformer {
  const title = fileName === undefined ? fileNameMiddleware(preferredTitle) : importedTitleMiddleware(preferredTitle, fileName);
  const middlewares: TransformerMiddleware[] = [title, docLinkBaseUrlMiddleware(collection.id)];
  if (fullPath) middlewares.push(fullFilePathMiddleware(fullPath));
  if (fetchRemoteFiles) middlewares.push(fetchRemoteFilesMiddleware);
  return getWorkspaceTransformer(collection, schema, middlewares);
}

/**
 * Where imported front matter is written. The app gives its doc records, docs service, tags and
 * favorites; without it the collection's doc list takes title, dates and trash, and tags and
 * favorite, which only the app keeps, are left alone.
 */
export interface ImportedDocMetaTarget {
  changeDocTitle(docId: string, title: string): void | Promise<void>;
  setDocDates(docId: string, dates: Pick<FrontMatterMeta, 'createDate' | 'updatedDate'>): void;
  moveToTrash(docId: string): void;
  setTags?(docId: string, tags: readonly string[]): void | Promise<void>;
  setFavorite?(docId: string, favorite: boolean): void | Promise<void>;
}

/** Writes front matter into the collection's doc list: the record's title and the page's, dates, trash. */
export function collectionDocMetaTarget(collection: StoreWorkspace): ImportedDocMetaTarget {
  return {
    changeDocTitle: (docId, title) => {
      collection.meta.setDocMeta(docId, { title });
      const doc = collection.getDoc(docId);
      const root = doc?.loaded ? doc.getStore({ id: docId }).root : null;
      if (root?.flavour === 'quorvantis:page') root.store.updateBlock(root, { title: new Text(title) });
    },
    setDocDates: (docId, dates) => collection.meta.setDocMeta(docId, dates),
    moveToTrash: (docId) => collection.meta.setDocMeta(docId, { trash: true, trashDate: Date.now() }),
  };
}

/** Applies front matter to a newly imported doc; each field only when present. */
export async function applyImportedDocMeta(
  collection: StoreWorkspace,
  docId: string,
  meta: FrontMatterMeta,
  target: ImportedDocMetaTarget = collectionDocMetaTarget(collection),
): Promise<void> {
  if (meta.title !== undefined) await target.changeDocTitle(docId, meta.title);
  const dates: Pick<FrontMatterMeta, 'createDate' | 'updatedDate'> = {};
  if (meta.createDate !== undefined) dates.createDate = meta.createDate;
  if (meta.updatedDate !== undefined) dates.updatedDate = meta.updatedDate;
  if (Object.keys(dates).length > 0) target.setDocDates(docId, dates);
  if (meta.tags !== undefined) await target.setTags?.(docId, meta.tags);
  if (meta.favorite !== undefined) await target.setFavorite?.(docId, meta.favorite);
  // A new doc is never in the trash: only "true" changes anything.
  if (meta.trash === true) target.moveToTrash(docId);
}
