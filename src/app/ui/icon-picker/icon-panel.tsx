import { useI18n } from '@app/infra/i18n';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { IconButton } from '../button/icon-button';
import { iconOfSet } from '../icon-renderer/icon-renderer';
import { Scrollable } from '../scrollbar/scrollable';
import { ChoiceMenu } from './choice-menu';
import * as styles from './icon-picker.css';
import { DEFAULT_ICON_COLOR, filterIcons, ICON_COLORS, ICON_LIST, type IconListEntry } from './icon-list';
import { PickerFilter } from './picker-filter';
import { pushRecent, readRecentList, RECENT_ICONS_KEY, writeRecentList } from './recent-list';

/** Props of `IconPanel`. */
export interface IconPanelProps {
  onSelect: (name: string, color: string) => void;
}

const isIconName = (name: string) => iconOfSet(name) !== undefined;

function IconChoice({ name, color, onChoose }: { name: string; color: string; onChoose: (name: string) => void }) {
  const Icon = iconOfSet(name);
  if (!Icon) return null;
  return (
    <IconButton size={24} data-icon-name={name} aria-label={name} title={name} style={{ color }} icon={<Icon />} onClick={() => onChoose(name)} />
  );
}

function IconSection({
  name,
  title,
  icons,
  color,
  onChoose,
}: {
  name: string;
  title: string;
  icons: readonly string[];
  color: string;
  onChoose: (name: string) => void;
}) {
  return (
    <section className={styles.iconSection}>
      <div className={styles.iconSectionTitle} data-group-name={name}>
        {title}
      </div>
      <div className={styles.iconGrid}>
        {icons.map((icon) => (
          <IconChoice key={icon} name={icon} color={color} onChoose={onChoose} />
        ))}
      </div>
    </section>
  );
}

/** The icon tab: a filter, a colour menu, the recent icons and the icons that match the filter. */
export function IconPanel({ onSelect }: IconPanelProps) {
  const t = useI18n();
  const [query, setQuery] = useState('');
  const [color, setColor] = useState(DEFAULT_ICON_COLOR);
  const [icons, setIcons] = useState<readonly IconListEntry[]>(ICON_LIST);
  const [recent, setRecent] = useState(() => readRecentList(RECENT_ICONS_KEY, isIconName));

  useEffect(() => {
    startTransition(() => setIcons(filterIcons(ICON_LIST, query)));
  }, [query]);

  // The list is written at once on a choice, not when React next renders.
  const latest = useRef(recent);
  latest.current = recent;
  const choose = useCallback(
    (name: string) => {
      const next = pushRecent(latest.current, name);
      latest.current = next;
      writeRecentList(RECENT_ICONS_KEY, next);
      setRecent(next);
      onSelect(name, color);
    },
    [color, onSelect],
  );

  return (
    <div className={styles.panel} data-testid="icon-panel">
      <div className={styles.panelHeader}>
        <PickerFilter value={query} onChange={setQuery} testId="icon-filter" />
        <ChoiceMenu
          choices={ICON_COLORS.map((option) => ({
            key: option,
            look: <span className={styles.swatch} style={{ background: option }} />,
            attributes: { 'data-icon-color': option },
            choose: () => setColor(option),
          }))}
          current={<span className={styles.swatch} style={{ background: color }} />}
          label={t['com.quorvantis.icon-picker.color']()}
          testId="icon-color"
        />
      </div>
      <Scrollable.Root className={styles.iconScroll}>
        <Scrollable.Viewport style={{ height: '100%' }}>
          {recent.length > 0 ? (
            <IconSection name="Recent" title={t['com.quorvantis.icon-picker.group.recent']()} icons={recent} color={color} onChoose={choose} />
          ) : null}
          <IconSection
            name="Icons"
            title={t['com.quorvantis.icon-picker.tab.icons']()}
            icons={icons.map((icon) => icon.name)}
            color={color}
            onChoose={choose}
          />
        </Scrollable.Viewport>
        <Scrollable.Scrollbar />
      </Scrollable.Root>
    </div>
  );
}
