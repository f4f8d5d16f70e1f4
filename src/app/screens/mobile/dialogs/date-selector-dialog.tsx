import { useLiveData, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { VirtualKeyboardService } from '@app/modules/mobile';
import type { DialogComponentProps, WorkspaceDialogSchema } from '@app/modules/workbench';
import { CalendarDatePicker, Modal } from '@app/ui';
import dayjs from 'dayjs';
import { useState } from 'react';

/** Space kept between the calendar and the on-screen keyboard, in px. */
export const KEYBOARD_GAP = 12;

/** The phone's "date-selector" dialog: a calendar sheet that stays above the on-screen keyboard; each pick goes to `onSelect`. */
export function DateSelectorDialog({ onSelect, close }: DialogComponentProps<WorkspaceDialogSchema, 'date-selector'>) {
  const t = useI18n();
  const keyboard = useServiceOptional(VirtualKeyboardService);
  const keyboardVisible = useLiveData(keyboard?.visible$) ?? false;
  const keyboardHeight = useLiveData(keyboard?.height$) ?? 0;
  const [picked, setPicked] = useState<string | null>(null);
  return (
    <Modal
      open
      width="100%"
      minHeight={0}
      withoutCloseButton
      onOpenChange={(open) => {
        if (!open) close();
      }}
      contentOptions={{ style: { borderRadius: 22 } }}
    >
      <div data-testid="date-selector-dialog" style={{ paddingBottom: keyboardVisible ? keyboardHeight + KEYBOARD_GAP : 0 }}>
        <CalendarDatePicker
          value={picked}
          weekDays={t['com.quorvantis.calendar-date-picker.week-days']()}
          monthNames={t['com.quorvantis.calendar-date-picker.month-names']()}
          todayLabel={t['com.quorvantis.calendar-date-picker.today']()}
          onChange={(value) => {
            const day = dayjs(value);
            if (!day.isValid()) return;
            setPicked(value);
            onSelect(day.toDate());
          }}
        />
      </div>
    </Modal>
  );
}
