import {
  EmbedIframeService,
  QuorvantisEmbedOptionProvider,
  showToast,
  ToolbarActionPlacement,
  type EmbedOptions,
  type ToolbarAction,
  type ToolbarContext,
  type ToolbarModuleConfig,
} from '@editor/shared';
import { CopyIcon, EditIcon, UnlinkIcon } from '@editor/icons';
import { html } from 'lit';
import { insertBlockForInlineNode, inlineNodeParts } from '../inline-node-conversion';
import { deleteInlineNodeAction, hoveredInlineNode, inlineNodeConversions, inlineNodeViewActions } from '../inline-node-toolbar';
import { createLinkPopup } from './create-link-popup';
import { QuorvantisLink } from './link-node';
import { logger } from '../logger';

const TRACKED = { category: 'link', type: 'inline view' };
const BOOKMARK = 'quorvantis:bookmark';

/** The hovered link node of the toolbar's message, or nothing. */
export function hoveredLink(context: ToolbarContext): QuorvantisLink | null {
  return hoveredInlineNode(context, QuorvantisLink);
}

function embedOptionsOf(context: ToolbarContext, link: string): EmbedOptions | null {
  return context.std.getOptional(QuorvantisEmbedOptionProvider)?.getEmbedBlockOptions(link) ?? null;
}

function iframeService(context: ToolbarContext): EmbedIframeService | undefined {
  return context.store.getOptional(EmbedIframeService);
}

function canEmbed(context: ToolbarContext, link: string): boolean {
  return embedOptionsOf(context, link)?.viewType === 'embed' || !!iframeService(context)?.canEmbed(link);
}

function conversionsOffered(context: ToolbarContext): boolean {
  const node = hoveredLink(context);
  const block = node?.block;
  if (!node || !block || context.flags.isNative()) return false;
  if (block.closest('quorvantis-database') || block.closest('quorvantis-table')) return false;
  if (!node.link.startsWith('http')) return false;
  const parent = context.store.getParent(block.model);
  const schema = context.store.schema;
  if (!parent || !schema.get(BOOKMARK) || !schema.get(parent.flavour)) return false;
  return schema.safeValidate(BOOKMARK, parent.flavour);
}

function convertToCard(context: ToolbarContext): void {
  const node = hoveredLink(context);
  const parts = node && inlineNodeParts(context, node);
  if (!node || !parts) return;
  context.reset();
  const link = node.link;
  const { index, length } = parts.range;
  const text = parts.inlineEditor.yTextString.slice(index, index + length);
  const options = embedOptionsOf(context, link);
  const flavour = options?.viewType === 'card' ? options.flavour : BOOKMARK;
  insertBlockForInlineNode(context, parts, flavour, { url: link, title: text === link ? '' : text }, () =>
    parts.inlineEditor.formatText(parts.range, { link: null }),
  );
  context.track('SelectedView', { ...TRACKED, control: 'select view', type: 'card view' });
}

function convertToEmbed(context: ToolbarContext): void {
  const node = hoveredLink(context);
  const parts = node && inlineNodeParts(context, node);
  if (!node || !parts) return;
  context.reset();
  const link = node.link;
  const options = embedOptionsOf(context, link);
  const keepText = () => parts.inlineEditor.formatText(parts.range, { link: null });
  if (options?.viewType === 'embed') {
    insertBlockForInlineNode(context, parts, options.flavour, { url: link }, keepText);
  } else if (iframeService(context)?.canEmbed(link)) {
    insertBlockForInlineNode(context, parts, 'quorvantis:embed-iframe', { url: link }, keepText);
  } else {
    return;
  }
  context.track('SelectedView', { ...TRACKED, control: 'select view', type: 'embed view' });
}

const viewActions = inlineNodeViewActions(convertToCard, {
  when: (context) => {
    const node = hoveredLink(context);
    return !!node && canEmbed(context, node.link);
  },
  run: convertToEmbed,
});

async function copyLink(context: ToolbarContext): Promise<void> {
  const link = hoveredLink(context)?.link;
  if (!link) return;
  context.reset();
  try {
    await navigator.clipboard.writeText(link);
  } catch (error) {
    logger.error('Failed to copy the link to the clipboard', error);
  }
  showToast(context.host, 'Copied link to clipboard');
  context.track('CopiedLink', { ...TRACKED, control: 'copy link' });
}

function editLink(context: ToolbarContext): void {
  const node = hoveredLink(context);
  const editor = node?.inlineEditor;
  const range = node?.selfInlineRange;
  if (!editor || !range) return;
  const abortController = new AbortController();
  const popup = createLinkPopup(context.std, 'edit', editor, range, abortController);
  abortController.signal.addEventListener('abort', () => popup.remove(), { once: true });
  context.track('OpenedAliasPopup', { ...TRACKED, control: 'edit' });
}

/** Runs the action on the hovered link's characters while they are still valid in its editor. */
function onValidRange(context: ToolbarContext, action: (node: QuorvantisLink, range: { index: number; length: number }) => void): void {
  const node = hoveredLink(context);
  const editor = node?.inlineEditor;
  const range = node?.selfInlineRange;
  if (!node || !editor || !range || !editor.isValidInlineRange(range)) return;
  action(node, range);
}

const actions: ToolbarAction[] = [
  {
    id: 'a.preview',
    content: (context) => {
      const link = hoveredLink(context)?.link;
      return link ? html`<quorvantis-link-preview .url=${link}></quorvantis-link-preview>` : null;
    },
  },
  {
    id: 'b.copy-link-and-edit',
    actions: [
      {
        id: 'copy-link',
        tooltip: 'Copy link',
        icon: CopyIcon(),
        run: (context) => void copyLink(context),
      },
      { id: 'edit', tooltip: 'Edit', icon: EditIcon(), run: editLink },
    ],
  },
  inlineNodeConversions(hoveredLink, viewActions, conversionsOffered, TRACKED),
  {
    id: 'b.remove-link',
    label: 'Remove link',
    icon: UnlinkIcon(),
    placement: ToolbarActionPlacement.More,
    run: (context) => onValidRange(context, (node, range) => node.inlineEditor!.formatText(range, { link: null })),
  },
  deleteInlineNodeAction(hoveredLink),
];

/** The toolbar shown over a hovered link: a preview, copy, edit, the view switch, remove link and delete. */
export const linkToolbarConfig: ToolbarModuleConfig = { actions };
