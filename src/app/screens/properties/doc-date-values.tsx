import { type LiveData, useLiveData, useService } from '@app/infra';
import { useMemo } from 'react';
import { i18nTime, useI18n } from '@app/infra/i18n';
import { DocService } from '@app/modules/docs';
import { PropertyValueCell, Tooltip } from '@app/ui';
import type { PropertyValueProps } from './property-value-props';

// The full time, read only while the tooltip is open: the cell itself follows the day alone, so an
// edit of the doc (which moves its updated time) commits nothing while the shown day stays.
function FullTime({ time$ }: { time$: LiveData<number | undefined> }) {
  const t = useI18n();
  const time = useLiveData(time$);
  return time === undefined ? null : <>{i18nTime(time, { i18n: t })}</>;
}

function DocTimeCell({ time$ }: { time$: LiveData<number | undefined> }) {
  const t = useI18n();
  const day = useLiveData(
    useMemo(
      () =>
        time$.selector((time) =>
          time === undefined ? undefined : i18nTime(time, { i18n: t, relative: { max: [1, 'day'], accuracy: 'day' }, absolute: { accuracy: 'day' } }),
        ),
      [time$, t],
    ),
  );
  if (day === undefined) return <PropertyValueCell isEmpty readonly data-testid="property-time-cell" />;
  return (
    <Tooltip content={<FullTime time$={time$} />} side="top" align="end">
      <PropertyValueCell readonly data-testid="property-time-cell">
        {day}
      </PropertyValueCell>
    </Tooltip>
  );
}

/** The doc's create date: "today" within a day, else the day; the full time in a tooltip. */
export function CreateDateValue(_props: PropertyValueProps) {
  const doc = useService(DocService).doc;
  return <DocTimeCell time$={doc.record.createdAt$} />;
}

/** The doc's last update, as the create date shows it. */
export function UpdatedDateValue(_props: PropertyValueProps) {
  const doc = useService(DocService).doc;
  return <DocTimeCell time$={doc.record.updatedAt$} />;
}
