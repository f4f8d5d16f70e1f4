import { insertTaskListQueryBlock } from '@editor/blocks/database';
import { Text } from '@framework/store';
import type { BlockModel, Store as BlockStore } from '@framework/store';
import type { AgentProject } from './block-project';
import { blockText } from './task-status';

/** The name of the section of tasks that belong to no project, as the journal's sections name it. */
export const noProjectSectionName = 'Inbox';

/** The name a task database for a scope is given when a move creates it. */
const SCOPE_DATABASE_NAME = 'todos:';

const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();
const propsOf = (model: BlockModel) => model.props as Record<string, unknown>;

/** Whether the block is a section heading: an "h2" paragraph, named like `name` when one is given. */
export function isSectionHeading(model: BlockModel, name?: string): boolean {
  if (model.flavour !== 'quorvantis:paragraph' || propsOf(model)['type'] !== 'h2') return false;
  return name === undefined || sameName(blockText(model)?.toString() ?? '', name);
}

/** The block under which the block's note keeps its sections: the note itself. */
export function sectionRootOf(model: BlockModel): BlockModel | null {
  for (let ancestor = model.parent; ancestor; ancestor = ancestor.parent) if (ancestor.flavour === 'quorvantis:note') return ancestor;
  return null;
}

/** Whether the block is a task database for the project, or for no project when it is null. */
function isScopeDatabase(model: BlockModel, project: AgentProject | null): boolean {
  if (model.flavour !== 'quorvantis:database') return false;
  const props = propsOf(model);
  return project ? props['queryProjectId'] === project.id : props['queryNoProject'] === true;
}

const isEmptyTodo = (model: BlockModel) =>
  model.flavour === 'quorvantis:list' && propsOf(model)['type'] === 'todo' && (blockText(model)?.toString().trim() ?? '') === '';

function* descendants(model: BlockModel): Generator<BlockModel> {
  for (const child of model.children) {
    yield child;
    yield* descendants(child);
  }
}

function insideAny(model: BlockModel, moved: ReadonlySet<string>): boolean {
  for (let at: BlockModel | null = model; at; at = at.parent) if (moved.has(at.id)) return true;
  return false;
}

/** Adds a section heading with an empty to-do inside it, and the scope's task database when the doc has none. */
function createSection(store: BlockStore, root: BlockModel, name: string, project: AgentProject | null): BlockModel | null {
  const children = root.children;
  const inboxHeading = project ? children.findIndex((child) => isSectionHeading(child, noProjectSectionName)) : -1;
  const inboxDatabase = children.findIndex((child) => isScopeDatabase(child, null));
  const index = inboxHeading !== -1 ? inboxHeading : inboxDatabase !== -1 ? inboxDatabase : children.length;
  const headingId = store.addBlock('quorvantis:paragraph', { type: 'h2', text: new Text(name) }, root.id, index);
  store.addBlock('quorvantis:list', { type: 'todo', checked: false, text: new Text() }, headingId);
  const hasDatabase = store.root !== null && [...descendants(store.root)].some((model) => isScopeDatabase(model, project));
  if (!hasDatabase) {
    insertTaskListQueryBlock(store, root.id, {
      name: SCOPE_DATABASE_NAME,
      ...(project ? { projectId: project.id } : { noProject: true }),
      index: index + 1,
    });
  }
  return store.getModelById(headingId);
}

/** Where the lead goes: into the target section, a new project heading, or after its top ancestor. */
function placeLead(
  store: BlockStore,
  lead: BlockModel,
  root: BlockModel,
  section: BlockModel | null,
  project: AgentProject | null,
  moved: ReadonlySet<string>,
): void {
  if (section) {
    const last = section.children[section.children.length - 1];
    if (last && isEmptyTodo(last) && !moved.has(last.id)) store.moveBlocks([lead], section, last, true);
    else store.moveBlocks([lead], section, null);
    return;
  }
  if (project) {
    const headingId = store.addBlock('quorvantis:paragraph', { type: 'h2', text: new Text(project.name) }, root.id);
    store.moveBlocks([lead], store.getModelById(headingId)!, null);
    return;
  }
  let top = lead;
  while (top.parent && top.parent.id !== root.id) top = top.parent;
  if (top !== lead) store.moveBlocks([lead], root, top, false);
}

/**
 * Moves the tasks into the section of the project (or of no project) of their note, creating the section
 * where the note is organised by sections; children go with their blocks. False when nothing can move.
 */
export function moveTasksToProject(store: BlockStore, ids: readonly string[], project: AgentProject | null): boolean {
  const models = ids.map((id) => store.getModelById(id)).filter((model): model is BlockModel => model !== null);
  const chosen = new Set(models.map((model) => model.id));
  const tops: BlockModel[] = [];
  for (const model of models) {
    if (tops.includes(model)) continue;
    let nested = false;
    for (let ancestor = model.parent; ancestor && !nested; ancestor = ancestor.parent) nested = chosen.has(ancestor.id);
    if (!nested) tops.push(model);
  }
  const lead = tops[0];
  const root = lead && sectionRootOf(lead);
  if (!lead || !root) return false;
  const name = project ? project.name : noProjectSectionName;
  const sectioned = root.children.some((child) => isSectionHeading(child, noProjectSectionName) || isScopeDatabase(child, null));
  // Not one transaction: a block added here must have its model before the next step places blocks in it.
  {
    let section: BlockModel | null = null;
    for (const model of store.root ? descendants(store.root) : []) {
      if (isSectionHeading(model, name) && sectionRootOf(model)?.id === root.id && !insideAny(model, chosen)) {
        section = model;
        break;
      }
    }
    if (!section && sectioned) section = createSection(store, root, name, project);
    placeLead(store, lead, root, section, project, chosen);
    for (let i = 1; i < tops.length; i++) store.moveBlocks([tops[i]!], tops[i - 1]!.parent!, tops[i - 1]!, false);
    if (sectioned) {
      for (const top of tops) {
        if (top.flavour === 'quorvantis:list' && propsOf(top)['type'] !== 'todo') store.updateBlock(top, { type: 'todo', checked: false });
      }
    }
  }
  return true;
}
