import type { useI18n } from '@app/infra/i18n';

/** The success notice: how many docs came in and, for a Notion database exported alone, the help article as a link. */
export function ImportNotice({ t, count, hasCsv, helpUrl }: { t: ReturnType<typeof useI18n>; count: number; hasCsv: boolean; helpUrl: string }) {
  const text = count === 1 ? t['com.quorvantis.import.success.one']() : t['com.quorvantis.import.success.many']({ count: String(count) });
  const help = helpUrl;
  if (!hasCsv) return <>{text}</>;
  return (
    <span data-testid="import-csv-notice">
      {text} {t['com.quorvantis.import.csv-notice']()}{' '}
      {help ? (
        <a href={help} target="_blank" rel="noopener noreferrer">
          {t['com.quorvantis.import.csv-help']()}
        </a>
      ) : null}
    </span>
  );
}
