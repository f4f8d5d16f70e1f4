import { useLiveData, useService, useServiceOptional, type Environment } from '@app/infra';
import { I18nTrans, useI18n } from '@app/infra/i18n';
import { AuthService, DefaultServerService } from '@app/modules/cloud';
import { GlobalDialogService } from '@app/modules/workbench';
import { Button, IconButton } from '@app/ui';
import { CloseIcon } from '@app/ui/icons';
import type { Workspace } from '@app/workspace';
import { useState, type ReactNode } from 'react';

import * as styles from './doc-page.css';

/** Props of `LocalDemoTips`. */
export interface LocalDemoTipsProps {
  onClose: () => void;
  isLoggedIn: boolean;
  onLogin: () => void;
  onEnableCloud: () => void;
}

/** The banner of a local workspace: its data stays on this device until it moves to the cloud. */
export function LocalDemoTips({ onClose, isLoggedIn, onLogin, onEnableCloud }: LocalDemoTipsProps) {
  const t = useI18n();
  return (
    <div className={styles.tipBar} data-testid="local-demo-tips">
      <div className={styles.tipText}>{t.t('com.quorvantis.banner.local-warning')}</div>
      <Button
        variant="primary"
        onClick={isLoggedIn ? onEnableCloud : onLogin}
        data-testid={isLoggedIn ? 'local-demo-tips-enable-cloud' : 'local-demo-tips-sign-in'}
      >
        {isLoggedIn ? t.t('Enable Quorvantis Cloud') : t.t('Sign in and Enable')}
      </Button>
      <IconButton
        icon={<CloseIcon />}
        onClick={onClose}
        aria-label={t.t('com.quorvantis.confirmModal.button.cancel')}
        data-testid="local-demo-tips-close"
      />
    </div>
  );
}

/** The browser facts the warning depends on. */
export type BrowserFacts = Pick<Environment, 'isMobile' | 'isChrome' | 'chromeVersion'>;

const currentBrowser = (): BrowserFacts => globalThis.environment ?? { isMobile: false, isChrome: false };

/** Chrome before this version lacks what the editor relies on. */
export const MIN_CHROME_VERSION = 106;

/** Which warning the browser gets, checked in this order; none for the recommended one. */
export function browserWarning(facts: BrowserFacts): 'mobile' | 'recommend' | 'upgrade' | null {
  if (facts.isMobile) return 'mobile';
  if (!facts.isChrome) return 'recommend';
  if ((facts.chromeVersion ?? 0) < MIN_CHROME_VERSION) return 'upgrade';
  return null;
}

/** The browser recommendation for these facts, or nothing when the browser is the recommended one. */
export function BrowserWarningTip({ facts = currentBrowser() }: { facts?: BrowserFacts } = {}): ReactNode {
  const t = useI18n();
  const warning = browserWarning(facts);
  if (warning === 'mobile') return t.t('com.quorvantis.top-tip.mobile');
  if (warning === 'recommend') return <I18nTrans i18nKey="recommendBrowser" components={{ 1: <strong /> }} />;
  if (warning === 'upgrade') return t.t('upgradeBrowser');
  return null;
}

/** Props of `TopTip`. */
export interface TopTipProps {
  pageId: string;
  workspace: Workspace;
  /** Starts moving the workspace to the cloud, reopening this doc after; the app hands it in. */
  onEnableCloud?: (workspace: Workspace, options: { openPageId: string }) => void;
  /** The browser to judge; the running one by default. */
  browser?: BrowserFacts;
}

/** The bar over the top of the page: the local-workspace tip, else the browser warning; each closes for the page's life. */
export function TopTip({ pageId, workspace, onEnableCloud, browser = currentBrowser() }: TopTipProps) {
  const t = useI18n();
  const [showLocalTip, setShowLocalTip] = useState(true);
  const [showWarning, setShowWarning] = useState(true);
  // The session of the default server, the one a local workspace would move to; none without a server.
  const server = useServiceOptional(DefaultServerService)?.server;
  const status = useLiveData(server?.scope.getOptional(AuthService)?.session.status$ ?? null);
  const globalDialogs = useService(GlobalDialogService);

  if (showLocalTip && workspace.flavour === 'local') {
    return (
      <LocalDemoTips
        isLoggedIn={status === 'authenticated'}
        onLogin={() => globalDialogs.open('sign-in', {})}
        onEnableCloud={() => onEnableCloud?.(workspace, { openPageId: pageId })}
        onClose={() => setShowLocalTip(false)}
      />
    );
  }
  // An empty message would still draw a bar: the facts decide before anything is drawn.
  if (!showWarning || browserWarning(browser) === null) return null;
  return (
    <div className={styles.tipBar} data-testid="browser-warning">
      <div className={styles.tipText}>
        <BrowserWarningTip facts={browser} />
      </div>
      <IconButton
        icon={<CloseIcon />}
        onClick={() => setShowWarning(false)}
        aria-label={t.t('com.quorvantis.confirmModal.button.cancel')}
        data-testid="browser-warning-close"
      />
    </div>
  );
}
