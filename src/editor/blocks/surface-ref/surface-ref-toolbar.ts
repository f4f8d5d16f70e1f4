import { CaptionIcon, CopyIcon } from '@editor/icons';
import {
  QuorvantisNotificationService,
  ToolbarActionPlacement,
  commentToolbarAction,
  copySelectedModels,
  draftSelectedModels,
  showToast,
} from '@editor/shared';
import type { ToolbarContext, ToolbarModuleConfig } from '@editor/shared';
import { deleteBlockToolbarAction } from '@editor/widgets/toolbar';
import { html } from 'lit';
import { SurfaceRefBlockComponent } from './surface-ref-block';

/** The text of the toast when the copy fails. */
export const SURFACE_REF_COPY_FAILED = 'Failed to copy to clipboard';

const view = (context: ToolbarContext) => context.getCurrentBlockByType(SurfaceRefBlockComponent);

function toast(context: ToolbarContext, message: string): void {
  const notifications = context.std.getOptional(QuorvantisNotificationService);
  if (notifications) notifications.toast(message);
  else showToast(context.host, message);
}

/**
 * The toolbar of a page reference: the target's title, copy, caption and comment, and in the more
 * menu a clipboard group that other modules fill and the deletion.
 */
export const surfaceRefToolbarConfig: ToolbarModuleConfig = {
  placement: 'inner',
  actions: [
    {
      id: 'a.surface-ref-title',
      when: (context) => !!view(context)?.referenceModel,
      content: (context) => {
        const target = view(context)?.referenceModel;
        return target ? html`<surface-ref-toolbar-title .referenceModel=${target}></surface-ref-toolbar-title>` : null;
      },
    },
    {
      id: 'c.copy-surface-ref',
      label: 'Copy',
      tooltip: 'Copy',
      icon: CopyIcon(),
      run: (context) => {
        const block = view(context);
        if (!block) return;
        // The toast tells how the copy ended, so a refused clipboard is not reported as done.
        context.std.command
          .chain()
          .pipe(draftSelectedModels, { selectedModels: [block.model] })
          .pipe(copySelectedModels, {
            onCopy: () => toast(context, 'Copied to clipboard'),
            onCopyError: () => toast(context, SURFACE_REF_COPY_FAILED),
          })
          .run();
      },
    },
    {
      id: 'd.surface-ref-caption',
      tooltip: 'Caption',
      icon: CaptionIcon(),
      run: (context) => {
        const block = view(context);
        if (!block) return;
        block.captionElement?.show();
        context.track('OpenedCaptionEditor', { category: 'surface-ref', control: 'add caption' });
      },
    },
    { ...commentToolbarAction, id: 'e.comment' },
    {
      id: 'a.clipboard',
      placement: ToolbarActionPlacement.More,
      when: (context) => !!view(context)?.referenceModel,
      actions: [],
    },
    deleteBlockToolbarAction('g.surface-ref-deletion', view),
  ],
};
