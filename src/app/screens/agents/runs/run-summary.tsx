import type { TextRendererOptions } from '@app/modules/ai';
import { TextRendererComponent } from '@app/modules/ai';
import { usePageEditorExtensions } from '@app/screens/hooks';
import { useMemo } from 'react';

/** The app theme's signal as the answer renderer reads it; the shell owns it, so hosts hand it down. */
export type RunSummaryTheme = TextRendererOptions['theme'];

/** The props of `RunSummary`. */
export interface RunSummaryProps {
  summary: string;
  theme?: RunSummaryTheme;
}

/** A run's answer, read-only, as the answer renderer formats it; run text never reaches the page another way. */
export function RunSummary({ summary, theme }: RunSummaryProps) {
  const extensions = usePageEditorExtensions();
  const options = useMemo(() => ({ customHeading: true, extensions, theme, scrollable: false }), [extensions, theme]);
  return <TextRendererComponent answer={summary} state="finished" options={options} />;
}
