// A local workspace with the doc layer, projects and the agents module registered, and a way to lay out a
// doc's note as a tree of paragraphs and lists.
import type { Framework } from '@app/infra';
import { DocsService } from '@app/modules/docs';
import { docsWorkspace } from '@app/modules/docs/__tests__/docs-workspace';
import { ProjectsService, configureProjectsModule } from '@app/modules/projects';
import { TagStore, configureTagModule } from '@app/modules/tag';
import { Text } from '@framework/store';
import type { BlockModel, Store as BlockStore } from '@framework/store';
import { configureAgentsModule } from '../configure-agents-module';

/** One block of a laid-out note: a paragraph by default, with its text, props and children. */
export interface BlockLayout {
  id?: string;
  flavour?: 'quorvantis:paragraph' | 'quorvantis:list' | 'quorvantis:database';
  text?: string;
  /** Leading characters carrying an embedded status, as the status menu writes them. */
  embedded?: { length: number; status: unknown };
  props?: Record<string, unknown>;
  children?: BlockLayout[];
}

export const p = (text: string, ...children: BlockLayout[]): BlockLayout => ({ text, children });
export const todo = (text: string, checked = false, ...children: BlockLayout[]): BlockLayout => ({
  flavour: 'quorvantis:list',
  text,
  props: { type: 'todo', checked },
  children,
});
export const bullet = (text: string, ...children: BlockLayout[]): BlockLayout => ({
  flavour: 'quorvantis:list',
  text,
  props: { type: 'bulleted' },
  children,
});
export const h2 = (text: string, ...children: BlockLayout[]): BlockLayout => ({ text, props: { type: 'h2' }, children });

/** Adds the blocks under the parent; gives the ids by the given ids, else by text. */
export function addBlocks(store: BlockStore, parentId: string, layout: BlockLayout[], ids: Record<string, string> = {}): Record<string, string> {
  for (const block of layout) {
    const text = new Text(block.text ?? '');
    const props = block.flavour === 'quorvantis:database' ? { title: text, ...block.props } : { text, ...block.props };
    const id = store.addBlock(block.flavour ?? 'quorvantis:paragraph', { ...(block.id ? { id: block.id } : {}), ...props }, parentId);
    if (block.embedded) {
      const attached = (store.getModelById(id)!.props as { text: Text }).text;
      attached.format(0, block.embedded.length, { orgStatus: block.embedded.status } as never);
    }
    ids[block.id ?? block.text ?? id] = id;
    if (block.children?.length) addBlocks(store, id, block.children, ids);
  }
  return ids;
}

export const noteOf = (store: BlockStore): BlockModel => store.getModelsByFlavour('quorvantis:note')[0]!;

/** The texts of the note's blocks, depth first. */
export function noteTexts(store: BlockStore): string[] {
  const out: string[] = [];
  const walk = (model: BlockModel) => {
    for (const child of model.children) {
      out.push((child.props as { text?: Text }).text?.toString() ?? '');
      walk(child);
    }
  };
  walk(noteOf(store));
  return out;
}

/** The workspace; `extend` registers more beside the agents module. */
export function agentsWorkspace(extend?: (framework: Framework) => void) {
  const ws = docsWorkspace(undefined, (framework) => {
    configureProjectsModule(framework);
    configureTagModule(framework);
    configureAgentsModule(framework);
    extend?.(framework);
  });
  const docs = ws.provider.get(DocsService);
  const blockStore = (id: string): BlockStore => ws.docsStore.getStrandworkDoc(id)!;
  return {
    ...ws,
    docs,
    projects: ws.provider.get(ProjectsService),
    tags: ws.provider.get(TagStore),
    blockStore,
    /** A new doc with the title whose note holds the blocks; gives its id and the block ids. */
    note(layout: BlockLayout[], title = 'Plan') {
      const docId = docs.createDoc({ title }).id;
      const store = blockStore(docId);
      const ids = addBlocks(store, noteOf(store).id, layout);
      return { docId, store, ids };
    },
  };
}
