// A local workspace with the doc layer, the property list and the doc-list rules registered, over the
// device storage, and a small builder for the docs a doc list is tested on. Closed after each test.
import type { Framework } from '@app/infra';
import { DocsService } from '@app/modules/docs';
import { WorkspacePropertyService } from '@app/modules/workspace-property';
import { freshSpace } from '../../../../workers/nbstore/__tests__/in-thread-worker';
import { docsWorkspace } from '../../docs/__tests__/docs-workspace';
import { CollectionRulesService } from '../collection-rules-service';
import type { CollectionRules } from '../collection-rules';
import type { CollectionRulesResult } from '../collection-rules-service';
import { configureCollectionRulesModule } from '../configure-collection-rules-module';
import { configureFavoriteModule } from '@app/modules/favorite';
import { configureTagModule } from '@app/modules/tag';

/** How a test doc starts; `updated: null` makes a doc that was never updated. */
export interface TestDoc {
  title?: string;
  created?: number;
  updated?: number | null;
  trash?: boolean;
  journal?: string;
}

/** A local time of 2026 as epoch milliseconds (month counted from 1). */
export const at = (month: number, day: number, hour = 12, minute = 0) => new Date(2026, month - 1, day, hour, minute).getTime();

/** `space` names the device storage; a space already opened gives another tab over it. */
export function rulesWorkspace(extend?: (framework: Framework) => void, space = freshSpace('rules')) {
  const workspace = docsWorkspace(space, (framework) => {
    configureTagModule(framework);
    configureFavoriteModule(framework);
    configureCollectionRulesModule(framework);
    extend?.(framework);
  });
  const docs = workspace.scope.get(DocsService);
  const rules = workspace.scope.get(CollectionRulesService);
  const record = (id: string) => {
    const found = docs.list.doc$(id).value;
    if (!found) throw new Error(`no doc ${id}`);
    return found;
  };
  const add = (id: string, doc: TestDoc = {}) => {
    docs.createDoc({ id, title: doc.title ?? id });
    const docRecord = record(id);
    docRecord.setMeta({
      createDate: doc.created ?? at(1, 1),
      updatedDate: doc.updated === null ? undefined : (doc.updated ?? at(1, 1)),
    });
    if (doc.trash) docRecord.moveToTrash();
    if (doc.journal !== undefined) docRecord.setProperty('journal', doc.journal);
    return docRecord;
  };
  return {
    ...workspace,
    docs,
    rules,
    properties: workspace.scope.get(WorkspacePropertyService),
    record,
    /** Adds the docs in the order given. */
    addDocs(given: Record<string, TestDoc>) {
      for (const [id, doc] of Object.entries(given)) add(id, doc);
    },
    add,
    /** Every result of the rules from now on; `stop` unsubscribes. */
    watch(ruleSet: CollectionRules) {
      const results: CollectionRulesResult[] = [];
      const errors: unknown[] = [];
      const subscription = rules.watch(ruleSet).subscribe({ next: (result) => results.push(result), error: (error) => errors.push(error) });
      return { results, errors, stop: () => subscription.unsubscribe() };
    },
    /** The result given at once on subscription. */
    firstResult(ruleSet: CollectionRules): CollectionRulesResult {
      let first: CollectionRulesResult | undefined;
      const subscription = rules.watch(ruleSet).subscribe((result) => (first ??= result));
      subscription.unsubscribe();
      if (!first) throw new Error('the rules gave no result at once');
      return first;
    },
  };
}

export type RulesWorkspace = ReturnType<typeof rulesWorkspace>;

/** The groups as "key: id id" lines, which read well in a failing test. */
export function groupLines(result: CollectionRulesResult): string[] {
  return result.groups.map((group) => `${group.key}: ${group.items.join(' ')}`);
}

export const NOT_TRASH = { type: 'system', key: 'trash', method: 'is', value: 'false' };
export const NOT_EMPTY_JOURNAL = { type: 'system', key: 'empty-journal', method: 'is', value: 'false' };
/** The extra filters of every doc list but the trash. */
export const LIST_EXTRAS = [NOT_TRASH, NOT_EMPTY_JOURNAL];
