import { useI18n } from '@app/infra/i18n';
import { IconType } from '@editor/shared';
import { useState, type CSSProperties } from 'react';

import { Button } from '../button/button';
import { SegmentedRadioGroup } from '../segmented-radio-group/segmented-radio-group';
import { clsx } from '../utils/clsx';
import { EmojiPanel } from './emoji-panel';
import * as styles from './icon-picker.css';
import { IconPanel } from './icon-panel';
import type { IconValue } from './icon-value';

/** Props of `IconPicker`; other props (such as the editor's `onClose`) are ignored. */
export interface IconPickerProps {
  className?: string;
  style?: CSSProperties;
  /** The chosen icon, or nothing after "Remove". */
  onSelect?: (icon?: IconValue) => void;
  [other: string]: unknown;
}

type Tab = 'emoji' | 'icons';

/** The picker with its "Emoji" and "Icons" tabs and a "Remove" button. */
export function IconPicker({ className, style, onSelect }: IconPickerProps) {
  const t = useI18n();
  const [tab, setTab] = useState<Tab>('emoji');
  return (
    <div className={clsx(styles.picker, className)} style={style} data-testid="icon-picker">
      <div className={styles.pickerHeader}>
        <SegmentedRadioGroup
          items={[
            { value: 'emoji', label: t['com.quorvantis.icon-picker.tab.emoji'](), testId: 'icon-picker-tab-emoji' },
            { value: 'icons', label: t['com.quorvantis.icon-picker.tab.icons'](), testId: 'icon-picker-tab-icons' },
          ]}
          value={tab}
          onChange={(value) => setTab(value as Tab)}
          gap={12}
          padding={0}
          borderRadius={4}
          className={styles.tabGroup}
          indicatorClassName={styles.tabIndicator}
        />
        <Button variant="plain" className={styles.removeButton} data-testid="icon-picker-remove" onClick={() => onSelect?.(undefined)}>
          {t['com.quorvantis.icon-picker.remove']()}
        </Button>
      </div>
      {tab === 'emoji' ? (
        <EmojiPanel onSelect={(unicode) => onSelect?.({ type: IconType.Emoji, unicode })} />
      ) : (
        <IconPanel onSelect={(name, color) => onSelect?.({ type: IconType.QuorvantisIcon, name, color })} />
      )}
    </div>
  );
}
