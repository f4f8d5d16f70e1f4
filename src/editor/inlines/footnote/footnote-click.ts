import type { FootNote } from '@editor/model';
import { isValidUrl, QuorvantisPeekViewProvider } from '@editor/shared';
import type { StdScope } from '@framework/extension';
import { webUrlOf } from './footnote-urls';
import { logger } from '../logger';

/** Opens what a footnote cites: a doc in the peek view, a web page in a new context; an attachment opens nothing. */
export function openFootnote(footnote: FootNote, std: StdScope | undefined): void {
  const { reference } = footnote;
  if (reference.type === 'doc' && reference.docId) {
    const peek = std?.getOptional(QuorvantisPeekViewProvider);
    if (!peek) return;
    Promise.resolve()
      .then(() => peek.peek({ docId: reference.docId! }))
      .catch((error: unknown) => logger.error('Footnote: failed to peek the doc', reference.docId, error));
    return;
  }
  if (reference.type === 'url') {
    // Only a web address leaves the app: a stored "javascript:" or "data:" url is never opened.
    const url = webUrlOf(reference.url);
    if (url && isValidUrl(url)) window.open(url, '_blank', 'noopener,noreferrer');
  }
}
