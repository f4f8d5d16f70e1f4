import { useLiveData, useService } from '@app/infra';
import { i18nTime, useI18n } from '@app/infra/i18n';
import { DocService } from '@app/modules/docs';
import { PropertyValueCell, Tooltip } from '@app/ui';
import type { PropertyValueProps } from './property-value-props';

function DocTimeCell({ time }: { time: number | undefined }) {
  const t = useI18n();
  if (time === undefined) return <PropertyValueCell isEmpty readonly data-testid="property-time-cell" />;
  return (
    <Tooltip content={i18nTime(time, { i18n: t })} side="top" align="end">
      <PropertyValueCell readonly data-testid="property-time-cell">
        {i18nTime(time, { i18n: t, relative: { max: [1, 'day'], accuracy: 'day' }, absolute: { accuracy: 'day' } })}
      </PropertyValueCell>
    </Tooltip>
  );
}

/** The doc's create date: "today" within a day, else the day; the full time in a tooltip. */
export function CreateDateValue(_props: PropertyValueProps) {
  const doc = useService(DocService).doc;
  return <DocTimeCell time={useLiveData(doc.record.createdAt$)} />;
}

/** The doc's last update, as the create date shows it. */
export function UpdatedDateValue(_props: PropertyValueProps) {
  const doc = useService(DocService).doc;
  return <DocTimeCell time={useLiveData(doc.record.updatedAt$)} />;
}
