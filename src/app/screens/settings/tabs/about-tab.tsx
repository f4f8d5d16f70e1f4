import { BUILD_CONFIG } from '@app/infra';
import { type I18nKey, useI18n } from '@app/infra/i18n';
import { InformationIcon } from '@app/ui/icons';

import { SettingGroup, SettingRow } from '../setting-row';
import type { SettingTabEntry } from '../setting-tab-registry';
import * as styles from '../settings.css';

/** A page of the project that a build may name; empty when the build names none. */
export interface AboutLink {
  label: I18nKey;
  url: string;
}

// Only web addresses: a build setting is text from outside the code.
const isWebUrl = (url: string) => {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
};

/** The build's links to the project's own pages, from its settings; none are built in. */
export function buildAboutLinks(env: Record<string, unknown> = import.meta.env ?? {}): AboutLink[] {
  const entries: Array<[string, I18nKey]> = [
    ['VITE_QUORVANTIS_HOMEPAGE_URL', 'com.quorvantis.settings.about.homepage'],
    ['VITE_QUORVANTIS_RELEASE_NOTES_URL', 'com.quorvantis.settings.about.release-notes'],
    ['VITE_QUORVANTIS_TERMS_URL', 'com.quorvantis.settings.about.terms'],
    ['VITE_QUORVANTIS_PRIVACY_URL', 'com.quorvantis.settings.about.privacy'],
  ];
  return entries.flatMap(([name, label]) => {
    const url = env[name];
    return typeof url === 'string' && isWebUrl(url) ? [{ label, url }] : [];
  });
}

/** The "about" tab: the app's version and build, and the build's links. */
export function AboutTab() {
  const t = useI18n();
  const links = buildAboutLinks();
  return (
    <div data-testid="setting-about">
      <h2 className={styles.heading}>{t['com.quorvantis.settings.about']()}</h2>
      <SettingGroup title={t['com.quorvantis.settings.about.app']()}>
        <SettingRow name={t['com.quorvantis.settings.about.version']()}>
          <span data-testid="setting-about-version">{BUILD_CONFIG.appVersion}</span>
        </SettingRow>
        <SettingRow name={t['com.quorvantis.settings.about.build']()}>
          <span data-testid="setting-about-build">
            {BUILD_CONFIG.appBuildType} · {BUILD_CONFIG.distribution}
          </span>
        </SettingRow>
      </SettingGroup>
      {links.length > 0 ? (
        <SettingGroup title={t['com.quorvantis.settings.about.links']()}>
          {links.map((link) => (
            <a key={link.url} href={link.url} target="_blank" rel="noreferrer">
              {t[link.label]()}
            </a>
          ))}
        </SettingGroup>
      ) : null}
    </div>
  );
}

/** The about tab's entry. */
export const aboutSettingTab: SettingTabEntry = {
  id: 'about',
  title: 'com.quorvantis.settings.about',
  icon: <InformationIcon />,
  order: 100,
  component: AboutTab,
};
