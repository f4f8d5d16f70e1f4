import type { WorkspaceAccess, WorkspaceParent } from '../../access/workspace-access';
import { signedIn } from '../../base/caller';
import { ServerError } from '../../base/errors';
import type { SearchSettings } from '../../base/settings';
import type { GraphQLContext, ServerModule } from '../../base/server-module';
import type { DocStore } from '../../records/docs';
import type { SearchIndexStore } from '../../records/search';
import type { DocIndexer } from './doc-indexer';
import { checkAggregateOptions, checkField, checkQuery, checkSearchOptions, checkTable } from './query-input';
import { SearchAnswers, type ReadableDocs } from './search-answers';

interface SearchArgs {
  table: unknown;
  query: unknown;
  options?: unknown;
}

/** What the search module is built from. */
export interface SearchModuleOptions {
  settings: SearchSettings;
  store: SearchIndexStore;
  indexer: DocIndexer;
  docs: DocStore;
  access: WorkspaceAccess;
}

/**
 * Search over the server's index of workspace docs, under `workspace`: only docs the caller may read answer,
 * decided per doc role on every call. The index follows every pushed doc while search is on.
 */
export function searchModule({ settings, store, indexer, docs, access }: SearchModuleOptions): ServerModule {
  const answers = new SearchAnswers(store);

  async function readable(context: GraphQLContext, workspaceId: string): Promise<ReadableDocs> {
    if (!settings.enabled) throw new ServerError('NOT_FOUND', 'Search is off on this server.');
    const caller = signedIn(context.caller);
    // A doc action without a doc asks to read the workspace: members only.
    await access.assert(caller, 'Doc_Read', workspaceId);
    return async (docIds) => {
      const closed = await access.closedDocs(workspaceId, caller.userId);
      const existing = await store.existingDocs(workspaceId, docIds);
      // Records of a doc deleted for good are never answered, and go at its next crawl.
      for (const docId of docIds) if (!existing.has(docId)) indexer.docChanged(workspaceId, docId);
      return new Set(docIds.filter((docId) => existing.has(docId) && !closed.has(docId)));
    };
  }

  return {
    name: 'search',
    resolvers: {
      WorkspaceType: {
        indexerSearch: async (workspace: WorkspaceParent, args: SearchArgs, context: GraphQLContext) => {
          const table = checkTable(args.table);
          const query = checkQuery(table, args.query);
          const options = checkSearchOptions(table, args.options);
          return answers.search(workspace.id, table, query, options, await readable(context, workspace.id));
        },
        indexerAggregate: async (workspace: WorkspaceParent, args: SearchArgs & { field: unknown }, context: GraphQLContext) => {
          const table = checkTable(args.table);
          const query = checkQuery(table, args.query);
          const field = checkField(table, args.field);
          const options = checkAggregateOptions(table, args.options);
          return answers.aggregate(workspace.id, table, query, field, options, await readable(context, workspace.id));
        },
      },
    },
    start() {
      if (!settings.enabled) return () => {};
      docs.onPushed((key) => {
        if (key.spaceType === 'workspace') indexer.docChanged(key.spaceId, key.docId);
      });
      indexer.start();
      return () => indexer.stop();
    },
  };
}
