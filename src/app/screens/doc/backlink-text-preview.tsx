import { TextRendererComponent } from '@app/modules/ai';
import type { TextRendererOptions } from '@app/modules/ai';
import type { BacklinkPreviewRendererProps } from '@app/screens/bi-directional-link-panel';
import { useMemo } from 'react';

/**
 * A backlink passage rendered as read-only blocks: it is Markdown written by another doc's author,
 * so it goes through the Markdown adapter's rules like an AI answer and never becomes raw markup.
 */
export function BacklinkTextPreview({ answer, options }: BacklinkPreviewRendererProps) {
  const rendererOptions = useMemo<TextRendererOptions>(
    () => ({
      customHeading: options.customHeading,
      extensions: options.extensions,
      additionalMiddlewares: options.additionalMiddlewares,
      scrollable: false,
      testId: 'backlink-preview-renderer',
    }),
    [options],
  );
  return <TextRendererComponent answer={answer} state="finished" options={rendererOptions} />;
}
