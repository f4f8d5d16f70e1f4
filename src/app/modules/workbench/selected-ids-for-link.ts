import { getSelectedModels } from '@editor/shared';
import { GfxBlockElementModel, GfxControllerIdentifier } from '@framework/gfx';
import { type EditorHost } from '@framework/std';
import { TextSelection } from '@framework/extension';

/** The ids a share link points at. */
export interface SelectedIdsForLink {
  blockIds: string[];
  elementIds: string[];
}

/**
 * The ids of the editor's current selection for a share link: on a whiteboard blocks and canvas elements apart;
 * in a page the highest selected blocks, nothing for a bare caret.
 */
export function getSelectedIdsForLink(
  editorHost: Pick<EditorHost, 'std'> | null | undefined,
  mode: 'page' | 'edgeless' = 'page',
): SelectedIdsForLink {
  const result: SelectedIdsForLink = { blockIds: [], elementIds: [] };
  if (!editorHost) return result;
  const { std } = editorHost;
  if (mode === 'edgeless') {
    for (const element of std.get(GfxControllerIdentifier).selection.selectedElements) {
      if (element instanceof GfxBlockElementModel) result.blockIds.push(element.id);
      else result.elementIds.push(element.id);
    }
    return result;
  }
  const text = std.selection.find(TextSelection);
  if (text && text.to === null && text.from.length === 0) return result;
  const [, ctx] = std.command.exec(getSelectedModels, { mode: 'highest' });
  for (const model of ctx.selectedModels ?? []) result.blockIds.push(model.id);
  return result;
}
