import type { DatabaseBlockModel } from '@editor/model';
import { getSelectedModels } from '@editor/shared';
import { TextSelection } from '@framework/extension';
import type { EditorHost } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { revealBlock } from '../reveal-block';
import { MirrorListDataSource } from './mirror-list-data-source';

const LIST = 'quorvantis:list';
const CONTAINERS = new Set(['quorvantis:note', 'quorvantis:column']);

/**
 * Adds a database after the list the selection is in, mirroring that list, with one view of the type.
 * Returns the new block's id, or nothing when the selection is not in a list of a note or column.
 */
export function insertMirroredListDatabase(host: EditorHost, viewType: string): string | undefined {
  const std = host.std;
  const [, result] = std.command.chain().pipe(getSelectedModels).run();
  const selected = result.selectedModels ?? [];
  if (selected.length === 0) return undefined;
  const textStart = std.selection.find(TextSelection)?.from.blockId;
  const startModel = textStart ? std.store.getModelById(textStart) : null;
  const item = startModel?.flavour === LIST ? startModel : selected.find((model) => model.flavour === LIST);
  if (!item) return undefined;
  let top: BlockModel = item;
  while (top.parent && !CONTAINERS.has(top.parent.flavour)) top = top.parent;
  const parent = top.parent;
  if (!parent) return undefined;
  const siblings = parent.children;
  let end = siblings.indexOf(top);
  while (end + 1 < siblings.length && siblings[end + 1]!.flavour === LIST) end++;
  const store = std.store;
  store.captureSync();
  const id = store.addBlock('quorvantis:database', { mirrorDocId: store.id, mirrorBlockId: item.id }, parent, end + 1);
  const model = store.getModelById(id) as DatabaseBlockModel | null;
  if (!model) return undefined;
  const source = new MirrorListDataSource(model);
  try {
    source.viewManager.viewAdd(viewType);
  } finally {
    source.dispose();
  }
  std.selection.clear();
  revealBlock(host, id);
  return id;
}
