import { useService } from '@app/infra';
import { DocSummaryService } from '@app/modules/doc-summary';
import { type ReactNode, useEffect, useState } from 'react';
import { logger } from './logger';

export interface DocSummaryProps {
  pageId: string;
  /** Shown when the doc's summary is empty. */
  emptyFallback?: ReactNode;
  /** Shown until a summary arrives. */
  fallback?: ReactNode;
}

/** A doc's summary on one line of text; collaborators write it, so it is drawn as text, never as markup. */
export function DocSummary({ pageId, emptyFallback = null, fallback = null }: DocSummaryProps) {
  const service = useService(DocSummaryService);
  const [summary, setSummary] = useState<string | undefined>(undefined);
  useEffect(() => {
    setSummary(undefined);
    const subscription = service.watchDocSummary(pageId).subscribe({
      next: (value) => setSummary(typeof value === 'string' ? value : undefined),
      // The last text stays on screen; a failed index read is no reason to break the list.
      error: (error: unknown) => logger.warn(`summary of doc ${pageId} unavailable`, error),
    });
    return () => subscription.unsubscribe();
  }, [service, pageId]);
  if (summary === undefined) return <>{fallback}</>;
  const text = summary.replace(/\s+/g, ' ').trim();
  return <>{text ? text : emptyFallback}</>;
}
