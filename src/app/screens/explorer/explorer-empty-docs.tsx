import { useI18n } from '@app/shell/services';

/** The empty state of an explorer without docs: no create button, at full height. */
export function ExplorerEmptyDocs() {
  const t = useI18n();
  return (
    <div data-testid="docs-explorer-empty" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'var(--quorvantis-v2-text-secondary)' }}>
      {t.t('com.quorvantis.emptyDocs.title')}
    </div>
  );
}
