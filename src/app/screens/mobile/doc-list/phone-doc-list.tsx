import { useLiveData } from '@app/infra';
import type { DocListGroup } from '@app/modules/collection-rules';
import { createDocExplorerContext, DocExplorerContext, type DocExplorerState } from '@app/modules/explorer';
import { EmptyDocs } from '@app/screens/empty-states';
import { DocsExplorer } from '@app/screens/explorer';
import { useState } from 'react';

const MASONRY_ITEM_WIDTH_MIN = 150;

/** The explorer state of a phone doc list: masonry cards with dates and tags, quick favorite, no drag handle, one group. */
export function usePhoneDocExplorer(): DocExplorerState {
  const [explorer] = useState(() =>
    createDocExplorerContext({
      view: 'masonry',
      displayProperties: ['system:createdAt', 'system:updatedAt', 'system:tags'],
      quickFavorite: true,
      showDragHandle: false,
      groupBy: undefined,
      orderBy: undefined,
    }),
  );
  return explorer;
}

/** Props of `PhoneDocList`. */
export interface PhoneDocListProps {
  explorer: DocExplorerState;
  /** Given to the empty state, so that its new doc carries the tag. */
  tagId?: string;
  'data-testid'?: string;
}

const isEmpty = (groups: readonly DocListGroup[]) => groups.every((group) => group.items.length === 0);

/** The docs of the explorer state as masonry cards, or the empty state above a filler when there are none. */
export function PhoneDocList({ explorer, tagId, ...attrs }: PhoneDocListProps) {
  const groups = useLiveData(explorer.groups$);
  return (
    <DocExplorerContext.Provider value={explorer}>
      <div data-testid={attrs['data-testid']} style={{ display: 'flex', flexDirection: 'column', height: '100%', overflowY: 'auto' }}>
        {isEmpty(groups) ? (
          <>
            <EmptyDocs type="all" tagId={tagId} style={{ justifyContent: 'center' }} />
            <div style={{ flex: 1 }} />
          </>
        ) : (
          <DocsExplorer masonryItemWidthMin={MASONRY_ITEM_WIDTH_MIN} />
        )}
      </div>
    </DocExplorerContext.Provider>
  );
}
