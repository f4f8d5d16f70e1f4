import { useI18n } from '@app/infra/i18n';
import { Tooltip } from '@app/ui';
import { PageIcon } from '@app/ui/icons';
import { NewXxxPageIcon } from '@editor/icons';
import type { HTMLAttributes } from 'react';
import type { DocModeDefinition } from './doc-mode-registry-service';

/** The page mode's item in the header's mode switch: its icon under a tooltip naming the mode and Alt+S. */
export function PageModeToggle(props: HTMLAttributes<HTMLDivElement>) {
  const t = useI18n();
  return (
    <Tooltip content={t['com.quorvantis.header.mode-switch.page']()} shortcut={['$alt', 'S']} side="bottom">
      <div {...props} style={{ display: 'flex', ...props.style }}>
        <PageIcon width={20} height={20} />
      </div>
    </Tooltip>
  );
}

/** The built-in page mode: always there, listed first. */
export function createPageDocMode(): DocModeDefinition {
  return {
    id: 'page',
    labelKey: 'Page',
    icon: PageIcon,
    toggleItem: <PageModeToggle />,
    creationIcon: () => NewXxxPageIcon(),
    creatable: true,
    order: 0,
  };
}
