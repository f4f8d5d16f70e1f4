import { useI18n } from '@app/infra/i18n';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { ChoiceMenu } from './choice-menu';
import { emojiTexts, useEmojiGroups } from './emoji-data';
import { SKIN_TONES } from './emoji-group-icons';
import { EmojiList } from './emoji-list';
import * as styles from './icon-picker.css';
import { PickerFilter } from './picker-filter';
import { cleanRecentList, pushRecent, readRecentList, RECENT_EMOJIS_KEY, writeRecentList } from './recent-list';

/** Props of `EmojiPanel`. */
export interface EmojiPanelProps {
  onSelect: (emoji: string) => void;
}

const nonEmpty = (entry: string) => entry !== '';

/** The emoji tab: a filter, a skin-tone menu and the list; every choice joins the recent emojis. */
export function EmojiPanel({ onSelect }: EmojiPanelProps) {
  const t = useI18n();
  const [keyword, setKeyword] = useState('');
  const [skin, setSkin] = useState<number | undefined>(undefined);
  // Which texts are emojis is known only once the data set has loaded; until then only blanks are left out.
  const [recent, setRecent] = useState(() => readRecentList(RECENT_EMOJIS_KEY, nonEmpty));
  const data = useEmojiGroups();
  const known = useMemo(() => (data ? emojiTexts(data) : null), [data]);

  useEffect(() => {
    if (known) setRecent((list) => cleanRecentList(RECENT_EMOJIS_KEY, list, (entry) => known.has(entry)));
  }, [known]);

  // The list is written at once on a choice, not when React next renders.
  const latest = useRef(recent);
  latest.current = recent;
  const choose = useCallback(
    (emoji: string) => {
      const next = pushRecent(known ? latest.current.filter((entry) => known.has(entry)) : latest.current, emoji);
      latest.current = next;
      writeRecentList(RECENT_EMOJIS_KEY, next);
      setRecent(next);
      onSelect(emoji);
    },
    [known, onSelect],
  );

  const current = SKIN_TONES[skin === undefined ? 0 : skin + 1] ?? SKIN_TONES[0]!;
  return (
    <div className={styles.panel} data-testid="emoji-panel">
      <div className={styles.panelHeader}>
        <PickerFilter value={keyword} onChange={setKeyword} testId="emoji-filter" />
        <ChoiceMenu
          choices={SKIN_TONES.map((tone) => ({
            key: tone.sample,
            look: <span>{tone.sample}</span>,
            attributes: { 'data-skin-tone': String(tone.value ?? 'none') },
            choose: () => setSkin(tone.value),
          }))}
          current={<span>{current.sample}</span>}
          label={t['com.quorvantis.icon-picker.skin-tone']()}
          testId="emoji-skin-tone"
          contentStyle={{ minWidth: 140 }}
        />
      </div>
      <EmojiList recent={recent} onSelect={choose} keyword={keyword} skin={skin} />
    </div>
  );
}
