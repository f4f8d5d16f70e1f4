import type { ExplorerView } from '@app/modules/explorer';
import { track } from '@app/infra/telemetry';
import * as RadioGroup from '@radix-ui/react-radio-group';

import * as styles from './explorer-header.css';
import { ExplorerViewIcon } from './explorer-view-icon';

const VIEWS: readonly ExplorerView[] = ['masonry', 'grid', 'list'];

const isView = (value: string): value is ExplorerView => (VIEWS as readonly string[]).includes(value);

/** The segmented switch between the masonry, grid and list views of a doc list. */
export function ExplorerViewSwitch({ view, onViewChange }: { view: ExplorerView; onViewChange: (view: ExplorerView) => void }) {
  return (
    <RadioGroup.Root
      className={styles.viewSwitch}
      value={view}
      orientation="horizontal"
      aria-label="view"
      onValueChange={(value) => {
        if (!isView(value)) return;
        track.allDocs.header.viewMode.editDisplayMenu({ type: value });
        onViewChange(value);
      }}
    >
      {VIEWS.map((item) => (
        <RadioGroup.Item key={item} value={item} className={styles.viewSwitchItem} aria-label={item} data-testid={`view-switch-${item}`}>
          <ExplorerViewIcon view={item} />
        </RadioGroup.Item>
      ))}
    </RadioGroup.Root>
  );
}
