import type { ViewAction } from '@editor/components';
import { ToolbarActionPlacement, type ToolbarAction, type ToolbarContext } from '@editor/shared';
import { DeleteIcon } from '@editor/icons';
import type { InlineEditor, InlineRange } from '@framework/inline';
import type { QuorvantisTextAttributes } from './inline-attributes';
import { viewMenuFor } from './inline-node-conversion';

/** What the toolbar of an inline node reads of the hovered node. */
export interface ToolbarInlineNode extends Element {
  readonly inlineEditor: InlineEditor<QuorvantisTextAttributes> | null;
  readonly selfInlineRange: InlineRange | null;
}

/** One entry of an inline node's view switch. */
export type InlineNodeViewAction = ViewAction<ToolbarContext> & ToolbarAction;

/** The hovered node of the toolbar's message when it is of the given class, or nothing. */
export function hoveredInlineNode<T extends Element>(context: ToolbarContext, kind: abstract new (...args: never[]) => T): T | null {
  const element = context.message$.peek()?.element;
  return element instanceof kind ? element : null;
}

/** The view switch of an inline node: the inline view it is in, the card view, and its own embed entry. */
export function inlineNodeViewActions(
  toCard: (context: ToolbarContext) => void,
  embed: Omit<InlineNodeViewAction, 'id' | 'label'>,
): InlineNodeViewAction[] {
  return [
    { id: 'inline', label: 'Inline view', disabled: true },
    { id: 'card', label: 'Card view', run: toCard },
    { id: 'embed', label: 'Embed view', ...embed },
  ];
}

/** The toolbar group that switches the hovered node to another view, where `when` allows it. */
export function inlineNodeConversions(
  hovered: (context: ToolbarContext) => Element | null,
  viewActions: InlineNodeViewAction[],
  when: (context: ToolbarContext) => boolean,
  tracked: Record<string, unknown>,
): ToolbarAction {
  return {
    id: 'c.conversions',
    actions: viewActions,
    when,
    content: (context) => {
      const node = hovered(context);
      if (!node) return null;
      return viewMenuFor(context, node, viewActions, tracked);
    },
  };
}

/** The more-menu entry that deletes the hovered node's characters, while they are still valid in its editor. */
export function deleteInlineNodeAction(hovered: (context: ToolbarContext) => ToolbarInlineNode | null): ToolbarAction {
  return {
    id: 'c.delete',
    label: 'Delete',
    icon: DeleteIcon(),
    placement: ToolbarActionPlacement.More,
    variant: 'destructive',
    run: (context) => {
      const node = hovered(context);
      const editor = node?.inlineEditor;
      const range = node?.selfInlineRange;
      if (!editor || !range || !editor.isValidInlineRange(range)) return;
      editor.deleteText(range);
    },
  };
}
