import type { OpenDocMenuAction } from '@editor/components';
import {
  cloneReferenceInfoWithoutAliases,
  DocDisplayMetaService,
  notifyEmbedViewRestored,
  QuorvantisOpenDocExtension,
  QuorvantisPeekViewProvider,
  type ToolbarAction,
  type ToolbarContext,
  type ToolbarModuleConfig,
} from '@editor/shared';
import { signal } from '@preact/signals-core';
import { html } from 'lit';
import { insertBlockForInlineNode, inlineNodeParts, type InlineNodeParts } from '../inline-node-conversion';
import { deleteInlineNodeAction, hoveredInlineNode, inlineNodeConversions, inlineNodeViewActions } from '../inline-node-toolbar';
import { QuorvantisReference } from './reference-node';

const TRACKED = { category: 'linked doc', type: 'inline view' };

/** The hovered reference node of the toolbar's message, or nothing. */
export function hoveredReference(context: ToolbarContext): QuorvantisReference | null {
  return hoveredInlineNode(context, QuorvantisReference);
}

function isInsideEdgelessText(context: ToolbarContext, node: QuorvantisReference): boolean {
  let model = node.block?.model ?? null;
  while (model) {
    if (model.flavour === 'quorvantis:edgeless-text') return true;
    model = context.store.getParent(model);
  }
  return false;
}

function embedDisabled(context: ToolbarContext, node: QuorvantisReference): boolean {
  if (!node.block) return true;
  if (isInsideEdgelessText(context, node)) return true;
  if (node.closest('quorvantis-embed-synced-doc-block')) return true;
  // A doc cannot show itself inside itself, nor can a whole-doc embed show one block of another.
  if (node.referenceInfo.pageId === context.store.id) return true;
  return node.referenceToNode();
}

// An empty stored title would insert nothing and leave the reference in place: the reference is deleted instead.
function replaceByTitle(parts: InlineNodeParts, title: string): void {
  if (title) parts.inlineEditor.insertText(parts.range, title, {});
  else parts.inlineEditor.deleteText(parts.range);
}

function convertToCard(context: ToolbarContext): void {
  const node = hoveredReference(context);
  const parts = node && inlineNodeParts(context, node);
  if (!node || !parts) return;
  context.reset();
  insertBlockForInlineNode(context, parts, 'quorvantis:embed-linked-doc', { ...node.referenceInfo }, () => replaceByTitle(parts, node.docTitle));
  context.track('SelectedView', { ...TRACKED, control: 'select view', type: 'card view' });
}

function convertToEmbed(context: ToolbarContext): void {
  const node = hoveredReference(context);
  const parts = node && inlineNodeParts(context, node);
  if (!node || !parts) return;
  context.reset();
  const info = node.referenceInfo;
  insertBlockForInlineNode(context, parts, 'quorvantis:embed-synced-doc', { ...cloneReferenceInfoWithoutAliases(info) }, () =>
    replaceByTitle(parts, node.docTitle),
  );
  if (info.title) notifyEmbedViewRestored(context.std);
  context.track('SelectedView', { ...TRACKED, control: 'select view', type: 'embed view' });
}

const viewActions = inlineNodeViewActions(convertToCard, {
  disabled: (context) => {
    const node = hoveredReference(context);
    return !node || embedDisabled(context, node);
  },
  run: (context) => {
    const node = hoveredReference(context);
    if (node && !embedDisabled(context, node)) convertToEmbed(context);
  },
});

// Not offered where a block cannot take the node's place.
function conversionsOffered(context: ToolbarContext): boolean {
  const block = hoveredReference(context)?.block;
  if (!block || context.flags.isNative()) return false;
  return !block.closest('quorvantis-database') && !block.closest('quorvantis-table');
}

function ownDocTitle(context: ToolbarContext, node: QuorvantisReference): string {
  const display = context.std.getOptional(DocDisplayMetaService);
  return display?.title(node.referenceInfo.pageId).value || 'Untitled';
}

// The menu's main button opens in place until the user picks another way.
const OPEN_IN_ACTIVE_VIEW = signal('open-in-active-view');

/** The editor's ways of opening a doc, each opening the hovered reference; center peek only with a peek view. */
export function referenceOpenDocActions(context: ToolbarContext, node: QuorvantisReference): OpenDocMenuAction<ToolbarContext>[] {
  const config = context.std.getOptional(QuorvantisOpenDocExtension);
  if (!config) return [];
  const canPeek = !!context.std.getOptional(QuorvantisPeekViewProvider);
  return config.items
    .filter((item) => config.isAllowed(item.type) && (item.type !== 'open-in-center-peek' || canPeek))
    .map((item, index) => ({
      id: `${index}.${item.type}`,
      label: item.label,
      icon: item.icon,
      mode: item.type,
      run: () => {
        context.reset();
        node.open({ openMode: item.type });
      },
    }));
}

const actions: ToolbarAction[] = [
  {
    id: 'a.doc-title',
    content: (context) => {
      const node = hoveredReference(context);
      if (!node?.referenceInfo.title) return null;
      return html`<quorvantis-linked-doc-title
        .title=${ownDocTitle(context, node)}
        .open=${(event: MouseEvent) => node.open({ event })}
      ></quorvantis-linked-doc-title>`;
    },
  },
  {
    id: 'b.open-doc',
    content: (context) => {
      const node = hoveredReference(context);
      if (!node?.config?.interactable) return null;
      const openActions = referenceOpenDocActions(context, node);
      if (openActions.length === 0) return null;
      return html`<quorvantis-open-doc-dropdown-menu
        .actions=${openActions}
        .context=${context}
        .openDocModeSignal=${OPEN_IN_ACTIVE_VIEW}
      ></quorvantis-open-doc-dropdown-menu>`;
    },
  },
  inlineNodeConversions(hoveredReference, viewActions, conversionsOffered, TRACKED),
  deleteInlineNodeAction(hoveredReference),
];

/** The toolbar shown over a hovered doc reference: its doc's own title, the ways to open it, the view switch and delete. */
export const referenceToolbarConfig: ToolbarModuleConfig = { actions };
