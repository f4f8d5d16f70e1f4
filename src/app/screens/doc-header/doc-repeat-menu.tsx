import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { ScheduleService, todayDateString } from '@app/modules/schedule';
import { MenuItem, MenuSub, notify } from '@app/ui';
import { DateTimeIcon } from '@app/ui/icons';
import { useMemo } from 'react';

import { repeatPresets, sameRepeatRule } from './repeat-presets';

/** The repeat sub-menu of the doc menu: no repeat, or one of the presets taken from today. */
export function DocRepeatMenu({ docId }: { docId: string }) {
  const t = useI18n();
  const schedules = useService(ScheduleService);
  const schedule = useLiveData(useMemo(() => schedules.docSchedule$(docId), [schedules, docId]));
  const today = todayDateString();
  const presets = useMemo(() => repeatPresets(today), [today]);
  return (
    <MenuSub
      triggerOptions={{ prefixIcon: <DateTimeIcon />, 'data-testid': 'doc-repeat-menu' }}
      items={
        <>
          <MenuItem
            selected={!schedule}
            data-testid="doc-repeat-none"
            onSelect={() => {
              schedules.removeDocSchedule(docId);
              notify.success({ title: t.t('com.quorvantis.schedule.stopped') });
            }}
          >
            {t.t('com.quorvantis.schedule.dontRepeat')}
          </MenuItem>
          {presets.map((preset, index) => (
            <MenuItem
              key={index}
              selected={sameRepeatRule(schedule?.rule, preset.rule)}
              data-testid={`doc-repeat-preset-${index}`}
              onSelect={() => {
                schedules.setDocSchedule(docId, { start: today, rule: preset.rule });
                notify.success({ title: t.t('com.quorvantis.schedule.created') });
              }}
            >
              {'text' in preset.label ? preset.label.text : t.t(preset.label.key)}
            </MenuItem>
          ))}
        </>
      }
    >
      {t.t('com.quorvantis.schedule.repeat')}
    </MenuSub>
  );
}
