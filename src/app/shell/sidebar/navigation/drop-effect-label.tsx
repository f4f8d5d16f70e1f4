import { useI18n } from '@app/infra/i18n';
import { CopyIcon, LinkIcon, MoveToIcon } from '@app/ui/icons';
import { createPortal } from 'react-dom';

import type { DropEffect } from './drop-rules';
import * as styles from './navigation.css';

/** The small label that follows the pointer over a drop target and says what a drop would do. */
export function DropEffectLabel({ dropEffect, position }: { dropEffect: DropEffect; position: { clientX: number; clientY: number } }) {
  const t = useI18n();
  if (!dropEffect) return null;
  const [Icon, text] =
    dropEffect === 'copy'
      ? [CopyIcon, t['com.quorvantis.rootAppSidebar.explorer.drop-effect.copy']()]
      : dropEffect === 'move'
        ? [MoveToIcon, t['com.quorvantis.rootAppSidebar.explorer.drop-effect.move']()]
        : [LinkIcon, t['com.quorvantis.rootAppSidebar.explorer.drop-effect.link']()];
  return createPortal(
    <div className={styles.dropEffectLabel} style={{ left: position.clientX + 10, top: position.clientY - 20 }} data-testid="drop-effect-label">
      <Icon />
      {text}
    </div>,
    document.body,
  );
}
