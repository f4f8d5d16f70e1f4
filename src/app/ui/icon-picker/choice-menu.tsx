import { useState, type CSSProperties, type ReactElement } from 'react';

import { IconButton } from '../button/icon-button';
import { Menu } from '../menu/menu';
import * as styles from './icon-picker.css';

/** One choice of a `ChoiceMenu`: its look, and the data attribute tests and styles find it by. */
export interface Choice {
  key: string;
  look: ReactElement;
  attributes: Record<`data-${string}`, string>;
  choose: () => void;
}

/** The skin-tone and colour menus of the two tabs: a bordered trigger showing the current choice, and a row of choices. */
export function ChoiceMenu({
  choices,
  current,
  label,
  testId,
  contentStyle,
}: {
  choices: readonly Choice[];
  current: ReactElement;
  label: string;
  testId: string;
  contentStyle?: CSSProperties;
}) {
  const [open, setOpen] = useState(false);
  return (
    <Menu
      rootOptions={{ open, onOpenChange: setOpen }}
      contentOptions={{ side: 'bottom', align: 'center', sideOffset: 4, style: contentStyle }}
      items={
        <div className={styles.choiceRow}>
          {choices.map((choice) => (
            <IconButton
              key={choice.key}
              size={18}
              {...choice.attributes}
              onClick={() => {
                choice.choose();
                setOpen(false);
              }}
              icon={choice.look}
            />
          ))}
        </div>
      }
    >
      <IconButton size={18} className={styles.menuTrigger} aria-label={label} data-testid={testId} icon={current} />
    </Menu>
  );
}
