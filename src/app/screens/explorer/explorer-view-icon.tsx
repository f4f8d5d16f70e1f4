import type { ExplorerView } from '@app/modules/explorer';
import type { IconComponentProps } from '@app/ui';
import { AutoTidyUpIcon, PropertyIcon, ResizeTidyUpIcon } from '@app/ui/icons';

const icons = { list: PropertyIcon, grid: ResizeTidyUpIcon, masonry: AutoTidyUpIcon } as const;

/** The icon of a doc-list view. */
export function ExplorerViewIcon({ view, ...props }: { view: ExplorerView } & IconComponentProps) {
  const Icon = icons[view];
  return <Icon {...props} />;
}
