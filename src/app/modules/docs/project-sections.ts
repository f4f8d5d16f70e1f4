import { Text } from '@framework/store';
import type { BlockModel, Store as BlockStore } from '@framework/store';
import { DocFlavour, firstNote } from './doc-flavours';
import { logger } from './logger';

/** A project to lay out a journal section for, in the order given. */
export interface ProjectSectionRequest {
  id: string;
  name: string;
}

/** Where and how a task-list query database goes: under `parentId` at `index`, named and scoped. */
export interface TaskListQueryOptions {
  name: string;
  projectId?: string;
  noProject?: boolean;
  index?: number;
}

/** Adds a task-list query database block and gives its id, or null when none was added. */
export type TaskListQueryInserter = (store: BlockStore, parentId: string, options: TaskListQueryOptions) => string | null;

let warnedMissingInserter = false;

/**
 * The inserter while the database's task rows do not exist yet: it adds nothing, so journals still get
 * their headings and to-do items, and says so once per page load.
 */
export const noTaskListQueries: TaskListQueryInserter = () => {
  if (!warnedMissingInserter) {
    warnedMissingInserter = true;
    logger.warn('task list queries are not available yet');
  }
  return null;
};

const INBOX = 'Inbox';
const QUERY_NAME = 'todos:';
const DATABASE = 'quorvantis:database';

interface Section {
  name: string;
  projectId: string | null;
}

/** Lower case without blanks, underscores and hyphens: "Road Map", "road-map" and "roadmap" are one name. */
export const normaliseSectionName = (name: string): string => name.toLowerCase().replace(/[\s_-]+/g, '');

function textOf(model: BlockModel): string {
  const text = (model.props as { text?: unknown }).text;
  return text instanceof Text ? text.toString() : '';
}

function isHeading(model: BlockModel): boolean {
  return model.flavour === DocFlavour.paragraph && (model.props as { type?: unknown }).type === 'h2';
}

function hasQuery(store: BlockStore, section: Section): boolean {
  return store.getModelsByFlavour(DATABASE).some((model) => {
    const props = model.props as { queryProjectId?: unknown; queryNoProject?: unknown };
    return section.projectId === null ? props.queryNoProject === true : props.queryProjectId === section.projectId;
  });
}

/**
 * Lays out one level-2 heading per project and then "Inbox" in the doc's note, each followed by a query
 * database of that scope's open tasks. Existing headings (matched by normalised name) are reused and take
 * the list items that follow them, so running it again adds nothing.
 */
export function layOutProjectSections(store: BlockStore, projects: readonly ProjectSectionRequest[], insertQuery: TaskListQueryInserter): void {
  const note = firstNote(store);
  if (!note) return;
  const sections: Section[] = [...projects.map((project) => ({ name: project.name, projectId: project.id })), { name: INBOX, projectId: null }];
  const headingOf = (section: Section) => {
    const wanted = normaliseSectionName(section.name);
    return note.children.find((child) => isHeading(child) && normaliseSectionName(textOf(child)) === wanted) ?? null;
  };
  // One store call per step, not one transaction: children and new blocks are read back between the
  // steps, and the models follow the CRDT document only once its transaction has ended.
  let point = sections.some((section) => headingOf(section) !== null) ? 0 : note.children.length;
  for (const section of sections) {
    let heading = headingOf(section);
    if (heading) {
      const following: BlockModel[] = [];
      for (let next = store.getNext(heading); next?.flavour === DocFlavour.list; next = store.getNext(next)) following.push(next);
      if (following.length > 0) store.moveBlocks(following, heading);
    } else {
      const headingId = store.addBlock(DocFlavour.paragraph, { type: 'h2', text: new Text(section.name) }, note, point);
      store.addBlock(DocFlavour.list, { type: 'todo', text: new Text() }, headingId);
      heading = store.getModelById(headingId)!;
    }
    const position = note.children.indexOf(heading);
    if (!hasQuery(store, section)) {
      insertQuery(store, note.id, {
        name: QUERY_NAME,
        ...(section.projectId === null ? { noProject: true } : { projectId: section.projectId }),
        index: position + 1,
      });
    }
    point = note.children[position + 1]?.flavour === DATABASE ? position + 2 : position + 1;
  }
}
