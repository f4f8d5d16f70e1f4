import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { DocService } from '@app/modules/docs';
import { PublishSiteService, defaultSiteSettings, type SiteSettings, type SiteTheme } from '@app/modules/share-doc';
import { Button, Input, Menu, MenuItem, notify, ToggleSwitch } from '@app/ui';
import { useAsyncCallback } from '@app/ui/hooks';
import { ArrowDownSmallIcon, EmbedWebIcon, LockIcon } from '@app/ui/icons';
import { useCallback, useMemo } from 'react';

import { notifyShareFailure } from '../share-failure';
import * as styles from '../share-menu.css';
import { SiteOptionSelect, type SiteOption } from './site-option-select';

const COLOR_SCHEMES: SiteOption[] = [
  { value: 'auto', label: 'Auto' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
];
const FONTS: SiteOption[] = [
  { value: 'Sans', label: 'Sans' },
  { value: 'Serif', label: 'Serif' },
  { value: 'Mono', label: 'Mono' },
];
const WIDTHS: SiteOption[] = [
  { value: 'standard', label: 'Standard' },
  { value: 'full', label: 'Full width' },
];
/** The accent choices; the empty one stores no accent and shows the theme's own colour. */
export const ACCENTS = ['', '#1e96eb', '#7c3aed', '#059669', '#dc2626', '#d97706'] as const;

/** The success message of a publish: "1 page are now public", "3 pages are now public". */
export function publishedMessage(count: number): string {
  return `${count} page${count === 1 ? '' : 's'} are now public.`;
}

/** Publishing the doc with the docs it links to as a public site, and the site's settings. */
export function PublishSiteRow({ disabled }: { disabled: boolean }) {
  const t = useI18n();
  const doc = useService(DocService).doc;
  const service = useService(PublishSiteService);
  const settings$ = useMemo(() => service.siteSettings$(doc.id), [service, doc.id]);
  const settings = useLiveData(settings$);
  const title = useLiveData(doc.record.title$);
  const published = settings?.enabled === true;
  const theme = settings?.theme ?? defaultSiteSettings;
  const stateText = published ? 'Published with children' : 'Not published';

  const publish = useCallback(async () => {
    const next: SiteSettings = settings
      ? { ...settings, enabled: true }
      : { enabled: true, homeDocId: '', title: title ?? '', theme: { ...defaultSiteSettings } };
    try {
      const { published: count, failed } = await service.publishSite(doc.id, next);
      notify.success({ title: 'Published with child pages', message: publishedMessage(count) });
      if (failed > 0) notify.error({ title: t.t('com.quorvantis.share-menu.publish-site.pages-failed', { count: String(failed) }) });
    } catch (error) {
      notifyShareFailure(error);
    }
  }, [settings, title, service, doc.id, t]);

  const unpublish = useCallback(async () => {
    try {
      await service.unpublishSite(doc.id);
      notify.success({ title: 'Child pages unpublished' });
    } catch (error) {
      notifyShareFailure(error);
    }
  }, [service, doc.id]);

  return (
    <>
      <div className={styles.row} data-testid="share-menu-publish-site">
        <span className={styles.rowLabel}>Publish with child pages</span>
        {disabled ? (
          <span className={styles.rowState}>{stateText}</span>
        ) : (
          <Menu
            contentOptions={{ align: 'end' }}
            items={
              <>
                <MenuItem prefixIcon={<LockIcon />} selected={!published} onSelect={() => void unpublish()} data-testid="publish-site-disable">
                  Not published
                </MenuItem>
                <MenuItem prefixIcon={<EmbedWebIcon />} selected={published} onSelect={() => void publish()} data-testid="publish-site-enable">
                  This page and all its child pages
                </MenuItem>
              </>
            }
          >
            <Button variant="plain" suffix={<ArrowDownSmallIcon />} data-testid="publish-site-trigger">
              {stateText}
            </Button>
          </Menu>
        )}
      </div>
      {published && !disabled ? <SiteSettingsBlock rootId={doc.id} settings={settings} theme={theme} /> : null}
    </>
  );
}

function SiteSettingsBlock({ rootId, settings, theme }: { rootId: string; settings: SiteSettings; theme: SiteTheme }) {
  const service = useService(PublishSiteService);
  // Each change lays the changed fields over what is stored now, so two quick changes do not undo each other.
  const store = useAsyncCallback(
    async (fields: Partial<Omit<SiteSettings, 'theme'>>, themeFields: Partial<SiteTheme> = {}, dropAccent = false) => {
      const stored = service.siteSettings$(rootId).value;
      if (!stored) return;
      const nextTheme: SiteTheme = { ...(stored.theme ?? defaultSiteSettings), ...themeFields };
      if (dropAccent) delete nextTheme.accent;
      await service.updateSiteSettings(rootId, { ...stored, ...fields, theme: nextTheme });
    },
    [service, rootId],
  );
  const resync = useAsyncCallback(async () => {
    await service.resyncSite(rootId);
    notify.success({ title: 'Site updated' });
  }, [service, rootId]);

  const accent = theme.accent ?? '';
  return (
    <div className={styles.siteSettings} data-testid="publish-site-theme">
      <Input
        size="large"
        placeholder="Site title"
        value={settings.title ?? ''}
        onChange={(value) => store({ title: value })}
        data-testid="site-title-input"
      />
      <SiteOptionSelect label="Appearance" value={theme.colorScheme} options={COLOR_SCHEMES} onSelect={(colorScheme) => store({}, { colorScheme })} />
      <SiteOptionSelect label="Font" value={theme.font} options={FONTS} onSelect={(font) => store({}, { font })} />
      <SiteOptionSelect label="Width" value={theme.pageWidth} options={WIDTHS} onSelect={(pageWidth) => store({}, { pageWidth })} />
      <div className={styles.row}>
        <span className={styles.rowLabel}>Accent</span>
        <div className={styles.swatches}>
          {ACCENTS.map((colour) => (
            <button
              key={colour || 'default'}
              type="button"
              aria-label={colour || 'default'}
              data-active={colour === accent}
              data-testid={`site-accent-${colour || 'default'}`}
              className={colour ? styles.swatch : styles.defaultSwatch}
              style={colour ? { background: colour } : undefined}
              onClick={() => (colour ? store({}, { accent: colour }) : store({}, {}, true))}
            />
          ))}
        </div>
      </div>
      <div className={styles.row}>
        <span className={styles.rowLabel}>Side menu</span>
        <ToggleSwitch checked={theme.showSidebar} onChange={(showSidebar) => store({}, { showSidebar })} data-testid="site-side-menu" />
      </div>
      <Button onClick={resync} data-testid="site-resync">
        Re-sync pages
      </Button>
    </div>
  );
}
