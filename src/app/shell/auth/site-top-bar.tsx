import { useI18n } from '@app/infra/i18n';
import { Button, IconButton, Menu, MenuItem } from '@app/ui';
import { CloseIcon, PropertyIcon } from '@app/ui/icons';
import { useState } from 'react';

import { LogoMark } from './logo-mark';
import * as styles from './other-page-layout.css';
import { downloadPageUrl, openInNewWindow, type SiteLink, siteLinks } from './site-links';

/**
 * The site's top bar of the pages outside a workspace: the logo link home, the site links, the download
 * button and, on narrow screens, the site menu. Without a website address only the logo is shown.
 */
export function SiteTopBar({ linkTitles }: { linkTitles?: readonly string[] }) {
  const t = useI18n();
  const links = siteLinks();
  const title = (link: SiteLink, index: number) => linkTitles?.[index] ?? t[link.title]();
  const download = downloadPageUrl();
  return (
    <header className={styles.topBar} data-testid="site-top-bar">
      <a href="/" className={styles.logoLink} aria-label="Quorvantis" data-testid="logo-link">
        <LogoMark width={24} height={24} />
      </a>
      <nav className={styles.siteLinks}>
        {links.map((link, index) => (
          <a key={link.address} className={styles.siteLink} href={link.address} target="_blank" rel="noreferrer" data-testid="site-link">
            {title(link, index)}
          </a>
        ))}
      </nav>
      <span className={styles.spacer} />
      {download ? (
        <Button variant="primary" onClick={() => openInNewWindow(download)} data-testid="download-app-button">
          {t['com.quorvantis.auth.open.quorvantis.download-app']()}
        </Button>
      ) : null}
      {links.length > 0 ? <SiteMenu links={links} title={title} /> : null}
    </header>
  );
}

function SiteMenu({ links, title }: { links: SiteLink[]; title: (link: SiteLink, index: number) => string }) {
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.siteMenu}>
      <Menu
        rootOptions={{ open, onOpenChange: setOpen }}
        items={links.map((link, index) => (
          <MenuItem key={link.address} onSelect={() => openInNewWindow(link.address)}>
            {title(link, index)}
          </MenuItem>
        ))}
      >
        <IconButton size={24} icon={open ? <CloseIcon /> : <PropertyIcon />} aria-label="Menu" data-testid="site-menu-button" />
      </Menu>
    </div>
  );
}
