import { useI18n } from '@app/infra/i18n';
import { OverlayModal } from '@app/ui';
import { HistoryIcon } from '@app/ui/icons';
import { atom } from 'jotai';
import { createContext } from 'react';

import * as styles from './doc-header.css';

/** Opens the history-version modal of a doc, app-wide; the doc page shows it where the server keeps versions. */
export const pageHistoryModalAtom = atom<{ pageId: string; open: boolean }>({ pageId: '', open: false });

/** Starts moving the current workspace to the cloud; given by the shell, which owns sign-in. */
export const HeaderEnableCloudContext = createContext<(() => void) | null>(null);

/** Props of `HistoryTipsModal`. */
export interface HistoryTipsModalProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  /** Called on confirm, after the modal closed. */
  onEnableCloud?: () => void;
}

/** Says that a local workspace keeps no versions, and offers to move it to the cloud. */
export function HistoryTipsModal({ open, setOpen, onEnableCloud }: HistoryTipsModalProps) {
  const t = useI18n();
  return (
    <OverlayModal
      contentOptions={{ 'data-testid': 'history-tips-modal' }}
      open={open}
      onOpenChange={setOpen}
      topImage={
        <div className={styles.historyTipsImage}>
          <HistoryIcon width={64} height={64} />
        </div>
      }
      title={t.t('com.quorvantis.history-vision.tips-modal.title')}
      description={t.t('com.quorvantis.history-vision.tips-modal.description')}
      cancelText={t.t('com.quorvantis.history-vision.tips-modal.cancel')}
      confirmText={t.t('com.quorvantis.history-vision.tips-modal.confirm')}
      onConfirm={() => onEnableCloud?.()}
    />
  );
}
