import type { DocsService } from '@app/modules/docs';
import { docsImportedMetaTarget } from '@app/modules/docs';
import { getStoreProvider } from '@app/modules/store-extensions';
import { getAppBlockSchema, type Workspace } from '@app/workspace';
import type { PluginMarkdownImport } from './plugin-context-factory';

/** Makes docs of markdown texts in the workspace, one after another; the importer's code loads on first use. */
export function workspaceMarkdownImport(workspace: Pick<Workspace, 'docCollection'>, docs: DocsService): PluginMarkdownImport {
  return async (items) => {
    const { MarkdownFileTransformer } = await import('@editor/adapters/import-export');
    const ids: string[] = [];
    for (const { title, markdown } of items) {
      const id = await MarkdownFileTransformer.importMarkdownToDoc({
        collection: workspace.docCollection,
        schema: getAppBlockSchema(),
        extensions: getStoreProvider().config.init().value.get('store'),
        metaTarget: docsImportedMetaTarget(docs),
        markdown,
        fileName: title,
      });
      if (id) ids.push(id);
    }
    return ids;
  };
}
