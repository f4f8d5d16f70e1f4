import { useI18n } from '@app/infra/i18n';
import { HighlightText } from '@app/ui';

import { unescapeSearchText } from '../escaped-text';
import type { TranslatableText } from '../types';

/**
 * A title or subtitle: translated, split at the "<b>" marks, and each piece drawn as a text node, so a
 * doc title such as "<img onerror=…>" shows literally and runs nothing.
 */
export function QuickSearchText({ text, escaped = false }: { text: TranslatableText | undefined; escaped?: boolean }) {
  const t = useI18n();
  if (text === undefined) return null;
  return <HighlightText text={t.t(text)} start="<b>" end="</b>" decode={escaped ? unescapeSearchText : undefined} />;
}
