import { useI18n } from '@app/infra/i18n';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { logger } from './logger';
import * as styles from './attachment-viewer.css';

function AttachmentErrorFallback() {
  const t = useI18n();
  return (
    <div className={styles.centered} data-testid="attachment-error">
      {t['com.quorvantis.attachment.error']()}
    </div>
  );
}

/** Keeps a failure of an attachment's viewer inside it, so the screen around it goes on working. */
export class AttachmentErrorBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.error('The attachment viewer failed', error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? <AttachmentErrorFallback /> : this.props.children;
  }
}
