import { updateBlockAlignCommand } from '@editor/blocks/note';
import {
  BookmarkIcon,
  CaptionIcon,
  CopyIcon,
  DownloadIcon,
  DuplicateIcon,
  TextAlignCenterIcon,
  TextAlignLeftIcon,
  TextAlignRightIcon,
} from '@editor/icons';
import { TextAlign } from '@editor/model';
import { ToolbarActionPlacement, commentToolbarAction } from '@editor/shared';
import type { ToolbarAction, ToolbarContext, ToolbarModuleConfig } from '@editor/shared';
import { deleteBlockToolbarAction } from '@editor/widgets/toolbar';
import { ImageBlockComponent } from './image-block';
import { duplicateImageBlock } from './image-operations';

const ATTACHMENT_FLAVOUR = 'quorvantis:attachment';

const view = (context: ToolbarContext) => context.getCurrentBlockByType(ImageBlockComponent);

/** Download and Caption, the first two actions of both image toolbars (page and whiteboard). */
export function downloadAndCaptionActions(
  viewOf: (context: ToolbarContext) => { download(): void; captionEditor?: unknown } | null | undefined,
): ToolbarAction[] {
  return [
    {
      id: 'a.download',
      tooltip: 'Download',
      icon: DownloadIcon(),
      run: (context) => viewOf(context)?.download(),
    },
    {
      id: 'b.caption',
      tooltip: 'Caption',
      icon: CaptionIcon(),
      run: (context) => {
        const block = viewOf(context);
        if (!block) return;
        (block.captionEditor as { show?: () => void } | null | undefined)?.show?.();
        context.track('OpenedCaptionEditor', { category: 'image', type: 'card view', control: 'add caption' });
      },
    },
  ];
}

function align(id: string, tooltip: string, icon: ToolbarAction['icon'], textAlign: TextAlign): ToolbarAction {
  return {
    id,
    tooltip,
    icon,
    run: (context) => {
      const block = view(context);
      if (!block) return;
      context.store.captureSync();
      context.std.command.exec(updateBlockAlignCommand, { textAlign, selectedBlocks: [block] });
    },
  };
}

/** The toolbar over a page image, shown on hover or while the image is selected. */
export const imageToolbarConfig: ToolbarModuleConfig = {
  placement: 'inner',
  actions: [
    ...downloadAndCaptionActions(view),
    align('c.1.align-left', 'Align left', TextAlignLeftIcon(), TextAlign.Left),
    align('c.2.align-center', 'Align center', TextAlignCenterIcon(), TextAlign.Center),
    align('c.3.align-right', 'Align right', TextAlignRightIcon(), TextAlign.Right),
    { ...commentToolbarAction, id: 'd.comment' },
    {
      id: 'a.clipboard',
      placement: ToolbarActionPlacement.More,
      actions: [
        { id: 'a.copy', label: 'Copy', icon: CopyIcon(), run: (context) => view(context)?.copy() },
        {
          id: 'b.duplicate',
          label: 'Duplicate',
          icon: DuplicateIcon(),
          run: (context) => {
            const block = view(context);
            if (block) duplicateImageBlock(block);
          },
        },
      ],
    },
    {
      id: 'b.conversions',
      placement: ToolbarActionPlacement.More,
      actions: [
        {
          id: 'a.turn-into-card-view',
          label: 'Turn into card view',
          icon: BookmarkIcon(),
          when: (context) => context.store.schema.flavourSchemaMap.has(ATTACHMENT_FLAVOUR) && !!view(context)?.blobUrl,
          run: (context) => view(context)?.convertToCardView(),
        },
      ],
    },
    deleteBlockToolbarAction('c.delete', view),
  ],
};
