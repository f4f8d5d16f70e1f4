import { useI18n } from '@app/infra/i18n';
import { Skeleton } from '@app/ui';
import type { CSSProperties } from 'react';
import * as styles from './editor-screen.css';

export interface EditorLoadingProps {
  longerLoading: boolean;
  style?: CSSProperties;
}

/** Stands in for a doc whose root has not arrived: the outline of a page, and a notice once loading takes long. */
export function EditorLoading({ longerLoading, style }: EditorLoadingProps) {
  const t = useI18n();
  return (
    <div className={styles.loading} style={style} data-testid="editor-loading" aria-busy="true">
      <Skeleton variant="rounded" height={40} width="60%" />
      <Skeleton height={20} />
      <Skeleton height={20} />
      <Skeleton height={20} width="80%" />
      {longerLoading ? (
        <div className={styles.longerLoading} data-testid="editor-longer-loading" role="status">
          {t['com.quorvantis.editor.loading.longer']()}
        </div>
      ) : null}
    </div>
  );
}
