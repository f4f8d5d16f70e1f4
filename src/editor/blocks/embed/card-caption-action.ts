import { CaptionIcon } from '@editor/icons';
import type { ToolbarAction, ToolbarContext } from '@editor/shared';

/** The "Caption" button of a card toolbar: opens the caption editor below the card and tracks it with the fields. */
export function cardCaptionAction(
  id: string,
  viewOf: (context: ToolbarContext) => { captionEditor?: unknown } | null | undefined,
  fields: Record<string, unknown> | ((context: ToolbarContext) => Record<string, unknown>),
): ToolbarAction {
  return {
    id,
    tooltip: 'Caption',
    icon: CaptionIcon(),
    run: (context) => {
      const block = viewOf(context);
      if (!block) return;
      (block.captionEditor as { show?: () => void } | undefined)?.show?.();
      context.track('OpenedCaptionEditor', { ...(typeof fields === 'function' ? fields(context) : fields), control: 'add caption' });
    },
  };
}
