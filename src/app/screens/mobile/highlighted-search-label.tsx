import { isI18nString, useI18n } from '@app/infra/i18n';
import { HighlightText } from '@app/ui';

/** A quick-search item as the phone's result rows read it. */
export interface SearchLabelItem {
  label: unknown;
  icon?: unknown;
}

/** A search result's label with the stretches that search marked highlighted; markers are text, never markup. */
export function HighlightedSearchLabel({ item }: { item: SearchLabelItem }) {
  const t = useI18n();
  const label = item.label;
  const source = isI18nString(label) ? label : ((label as { title?: unknown } | null)?.title ?? '');
  const text = isI18nString(source) ? t.t(source as Parameters<typeof t.t>[0]) : String(source);
  return <HighlightText text={text} start="<b>" end="</b>" />;
}
