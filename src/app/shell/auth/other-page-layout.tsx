import { useResolvedTheme } from '@app/ui';
import type { ReactNode } from 'react';

import { dottedBackgroundImages } from './other-page-images';
import * as styles from './other-page-layout.css';
import { SiteTopBar } from './site-top-bar';

/** The full-page frame of the pages outside a workspace: the dotted background, the site's top bar, then the page. */
export function OtherPageLayout({ children }: { children?: ReactNode }) {
  const theme = useResolvedTheme();
  const background = theme === 'dark' ? dottedBackgroundImages.dark : dottedBackgroundImages.light;
  return (
    <div className={styles.page} style={{ backgroundImage: `url(${background})` }} data-testid="other-page-layout">
      <SiteTopBar />
      {children}
    </div>
  );
}
