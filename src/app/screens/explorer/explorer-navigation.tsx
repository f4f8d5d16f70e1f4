import { useService } from '@app/infra';
import { useI18n, type I18nKey } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { WorkbenchService, inferOpenAt } from '@app/modules/workbench';
import type { MouseEvent } from 'react';

import * as styles from './explorer-header.css';

/** The doc list pages the navigation links. */
export type ExplorerNavigationValue = 'docs' | 'collections' | 'tags';

const LINKS: ReadonlyArray<{ value: ExplorerNavigationValue; label: I18nKey; path: string }> = [
  { value: 'docs', label: 'com.quorvantis.docs.header', path: '/all' },
  { value: 'collections', label: 'com.quorvantis.collections.header', path: '/collection' },
  { value: 'tags', label: 'Tags', path: '/tag' },
];

/** Links between the doc list pages, the current one marked. */
export function ExplorerNavigation({ active }: { active: ExplorerNavigationValue }) {
  const t = useI18n();
  const workbench = useService(WorkbenchService).workbench;
  const onClick = (event: MouseEvent<HTMLAnchorElement>, value: ExplorerNavigationValue, path: string) => {
    // The workbench navigates (also into a new tab), so the browser must not follow the href itself.
    event.preventDefault();
    track.allDocs.header.navigation.navigateAllDocsRouter({ control: value });
    workbench.open(path, { at: inferOpenAt(event) });
  };
  return (
    <nav className={styles.navigation}>
      {LINKS.map(({ value, label, path }) => (
        <a
          key={value}
          href={path}
          className={styles.navigationLink}
          data-active={value === active}
          aria-current={value === active ? 'page' : undefined}
          onClick={(event) => onClick(event, value, path)}
        >
          {t[label]()}
        </a>
      ))}
    </nav>
  );
}
