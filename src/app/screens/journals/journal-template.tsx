import { GlobalStateService, LiveData, useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { DocDisplayMetaService } from '@app/modules/doc-display-meta';
import { DocsService } from '@app/modules/docs';
import { TemplateDocService } from '@app/modules/template-doc';
import { TemplateDocMenuList } from '@app/screens/templates';
import { Button, IconButton, Menu, MenuItem, MenuSeparator } from '@app/ui';
import { CloseIcon, DeleteIcon, TemplateIcon } from '@app/ui/icons';
import { useCallback, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import * as styles from './journal-side-panel.css';

export const JOURNAL_TEMPLATE_ONBOARDING_DISMISSED_KEY = 'journal-template-onboarding-dismissed';

/** Once the intro has played in this app, later banners start without it. */
let animationPlayed = false;

const CLOSE_MS = 280;
const CLOSE_EASING = 'cubic-bezier(.35,.58,.01,1)';

function useResolvedDark(): boolean {
  return useSyncExternalStore(
    (notify) => {
      const observer = new MutationObserver(notify);
      observer.observe(document.documentElement, { attributes: true, attributeFilter: ['data-theme'] });
      return () => observer.disconnect();
    },
    () => document.documentElement.dataset.theme === 'dark',
  );
}

/** A small picture of a journal page filled from a template; a dark and a light variant. */
export function JournalTemplateOnboardingIllustration() {
  const dark = useResolvedDark();
  // Decided at mount: a banner that is already playing the intro keeps it.
  const [animate] = useState(() => !animationPlayed);
  const page = dark ? '#2a2a2a' : '#ffffff';
  const line = dark ? '#4a4a4a' : '#e3e3e3';
  const accent = dark ? '#6e8cff' : '#1e96eb';
  return (
    <svg
      className={styles.illustration}
      viewBox="0 0 240 64"
      data-theme-variant={dark ? 'dark' : 'light'}
      data-animate={animate}
      data-testid="journal-template-onboarding-illustration"
      aria-hidden="true"
      onAnimationEnd={() => {
        animationPlayed = true;
      }}
    >
      <rect x="60" y="4" width="120" height="56" rx="6" fill={page} stroke={line} />
      <rect x="72" y="14" width="40" height="6" rx="3" fill={accent} />
      <rect x="72" y="28" width="96" height="4" rx="2" fill={line} />
      <rect x="72" y="38" width="80" height="4" rx="2" fill={line} />
      <rect x="72" y="48" width="60" height="4" rx="2" fill={line} />
    </svg>
  );
}

function useOnboardingDismissed() {
  const globalState = useService(GlobalStateService).globalState;
  const dismissed$ = useMemo(
    // Anything but a stored true (a damaged or foreign value) leaves the banner shown.
    () => LiveData.from(globalState.watch<unknown>(JOURNAL_TEMPLATE_ONBOARDING_DISMISSED_KEY), undefined).map((value) => value === true),
    [globalState],
  );
  const dismissed = useLiveData(dismissed$);
  const dismiss = useCallback(() => globalState.set(JOURNAL_TEMPLATE_ONBOARDING_DISMISSED_KEY, true), [globalState]);
  return { dismissed, dismiss };
}

/** Invites the user to choose a journal template, until closed for good. */
export function JournalTemplateOnboarding() {
  const t = useI18n();
  const setting = useService(TemplateDocService).setting;
  const { dismissed, dismiss } = useOnboardingDismissed();
  const ref = useRef<HTMLDivElement>(null);

  const close = useCallback(() => {
    const element = ref.current;
    if (!element || typeof element.animate !== 'function') {
      dismiss();
      return;
    }
    const animation = element.animate(
      [{ height: `${element.offsetHeight}px` }, { height: '0px', paddingTop: '0px', paddingBottom: '0px', marginBottom: '0px', opacity: 0 }],
      {
        duration: CLOSE_MS,
        easing: CLOSE_EASING,
        fill: 'forwards',
      },
    );
    animation.finished.then(dismiss, dismiss);
  }, [dismiss]);

  if (dismissed) return null;
  return (
    <div ref={ref} className={styles.onboarding} data-testid="journal-template-onboarding">
      <p className={styles.onboardingTitle}>{t['com.quorvantis.template-journal-onboarding.title']()}</p>
      <JournalTemplateOnboardingIllustration />
      <Menu contentOptions={{ align: 'end' }} items={<TemplateDocMenuList onSelect={(docId) => setting.updateJournalTemplateDocId(docId)} />}>
        <Button variant="primary" prefix={<TemplateIcon />} data-testid="journal-template-onboarding-select">
          {t['com.quorvantis.template-journal-onboarding.select']()}
        </Button>
      </Menu>
      <IconButton
        className={styles.onboardingClose}
        size={16}
        icon={<CloseIcon />}
        onClick={close}
        aria-label={t['com.quorvantis.template-journal-onboarding.close']()}
        data-testid="journal-template-onboarding-close"
      />
    </div>
  );
}

/** The journal template in use, with a menu that changes or clears it. */
export function JournalTemplateSetting() {
  const t = useI18n();
  const setting = useService(TemplateDocService).setting;
  const docs = useService(DocsService);
  const displayMeta = useService(DocDisplayMetaService);
  const templateId = useLiveData(setting.journalTemplateDocId$);
  const title = useLiveData(useMemo(() => (templateId ? displayMeta.title$(templateId) : null), [displayMeta, templateId]));
  const record = useLiveData(useMemo(() => (templateId ? docs.list.doc$(templateId) : null), [docs, templateId]));
  const trashed = useLiveData(useMemo(() => record?.trash$ ?? null, [record])) ?? false;

  return (
    <div className={styles.templateSetting} data-testid="journal-template-setting">
      <Menu
        items={
          <TemplateDocMenuList
            onSelect={(docId) => setting.updateJournalTemplateDocId(docId)}
            suffixItems={
              templateId ? (
                <>
                  <MenuSeparator />
                  <MenuItem
                    type="danger"
                    prefixIcon={<DeleteIcon />}
                    onSelect={() => setting.updateJournalTemplateDocId()}
                    data-testid="journal-template-clear"
                  >
                    {t['com.quorvantis.template-list.delete']()}
                  </MenuItem>
                </>
              ) : null
            }
          />
        }
      >
        <Button
          variant="plain"
          prefix={<TemplateIcon className={trashed ? styles.templateIconDeleted : undefined} />}
          data-testid="journal-template-setting-button"
        >
          {templateId ? (
            <span className={styles.templateTitle} data-deleted={trashed} data-testid="journal-template-title">
              {title}
            </span>
          ) : null}
        </Button>
      </Menu>
      {trashed ? (
        <span className={styles.templateDeleted} data-testid="journal-template-deleted">
          {t['Deleted']()}
        </span>
      ) : null}
    </div>
  );
}
