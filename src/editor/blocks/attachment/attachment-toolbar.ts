import { CopyIcon, DownloadIcon, DuplicateIcon, EditIcon, ReplaceIcon, ResetIcon } from '@editor/icons';
import { ToolbarActionPlacement, getBlockProps } from '@editor/shared';
import type { ToolbarAction, ToolbarContext, ToolbarModuleConfig } from '@editor/shared';
import { deleteBlockToolbarAction } from '@editor/widgets/toolbar';
import { cardCaptionAction, cardViewMenu } from '@editor/blocks/embed';
import { AttachmentBlockComponent } from './attachment-block';
import { QuorvantisAttachmentEmbedProvider } from './attachment-embed-service';
import { openAttachmentRename } from './attachment-rename';

const view = (context: ToolbarContext) => context.getCurrentBlockByType(AttachmentBlockComponent);

const CARD_VIEW = 'Card view';
const EMBED_VIEW = 'Embed view';

const telemetryBase = (block: AttachmentBlockComponent) => ({ category: 'attachment', type: block.model.props.type ?? '' });

/** Which of the two views the attachment may switch to now. */
export function attachmentViewChoices(block: AttachmentBlockComponent): { card: boolean; embed: boolean } {
  const embedded = !!block.model.props.embed;
  const idle = block.resourceController.resolvedState$.value.state === 'none';
  const accepts = !!block.model.props.sourceId && block.std.get(QuorvantisAttachmentEmbedProvider).embedded(block.model);
  return { card: embedded, embed: idle && accepts && !embedded };
}

/** The switch between the attachment's card and its embedded viewer. */
export const attachmentViewSwitch: ToolbarAction = {
  id: 'b.conversions',
  content: (context) => {
    const block = view(context);
    if (!block) return null;
    const actions = [
      {
        id: 'card',
        label: CARD_VIEW,
        disabled: () => !attachmentViewChoices(block).card,
        run: () => {
          context.store.captureSync();
          context.store.updateBlock(block.model, { embed: false });
          context.track('SelectedView', { ...telemetryBase(block), control: 'select view', type: 'card view' });
        },
      },
      {
        id: 'embed',
        label: EMBED_VIEW,
        disabled: () => !attachmentViewChoices(block).embed,
        run: () => {
          context.store.captureSync();
          void block.convertTo();
          context.track('SelectedView', { ...telemetryBase(block), control: 'select view', type: 'embed view' });
        },
      },
    ];
    return cardViewMenu(context, block, actions, block.model.props.embed ? EMBED_VIEW : CARD_VIEW, telemetryBase(block));
  },
};

/** The rename button: hides the toolbar while the name popover is open. */
export const attachmentRenameAction: ToolbarAction = {
  id: 'c.rename',
  tooltip: 'Rename',
  icon: EditIcon(),
  run: (context) => {
    const block = view(context);
    if (!block) return;
    context.hide();
    openAttachmentRename(block, () => context.show());
  },
};

export const attachmentDownloadAction: ToolbarAction = {
  id: 'a.download',
  tooltip: 'Download',
  icon: DownloadIcon(),
  run: (context) => view(context)?.download(),
};

/** The toolbar over a page attachment. */
export const attachmentToolbarConfig: ToolbarModuleConfig = {
  actions: [
    attachmentDownloadAction,
    cardCaptionAction('d.caption', view, (context) => telemetryBase(view(context)!)),
    attachmentViewSwitch,
    attachmentRenameAction,
    {
      id: 'a.clipboard',
      placement: ToolbarActionPlacement.More,
      actions: [
        { id: 'a.copy', label: 'Copy', icon: CopyIcon(), run: (context) => void view(context)?.copy() },
        {
          id: 'b.duplicate',
          label: 'Duplicate',
          icon: DuplicateIcon(),
          run: (context) => {
            const block = view(context);
            const parent = block && context.store.getParent(block.model);
            if (!block || !parent) return;
            context.store.captureSync();
            const { id: _id, ...props } = getBlockProps(block.model);
            context.store.addBlock(block.model.flavour, props, parent, parent.children.indexOf(block.model) + 1);
          },
        },
      ],
    },
    {
      id: 'b.refresh',
      placement: ToolbarActionPlacement.More,
      actions: [
        { id: 'a.replace', label: 'Replace', icon: ReplaceIcon(), run: (context) => void view(context)?.replace() },
        { id: 'b.reload', label: 'Reload', icon: ResetIcon(), run: (context) => view(context)?.reload() },
      ],
    },
    deleteBlockToolbarAction('c.delete', view),
  ],
};
