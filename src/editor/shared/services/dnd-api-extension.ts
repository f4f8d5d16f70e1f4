import type { Container } from '@framework/global';
import { StdIdentifier } from '@framework/extension';
import type { StdScope } from '@framework/extension';
import { Extension, Slice, validateSliceSnapshot } from '@framework/store';
import type { SliceSnapshot } from '@framework/store';
import type { DndApi, DndEntity } from './editor-service-types';
import { QuorvantisDndApiIdentifier } from './service-identifiers';
import { logger } from '../logger';

const LINKED_DOC_FLAVOUR = 'quorvantis:embed-linked-doc';
const SYNCED_DOC_FLAVOUR = 'quorvantis:embed-synced-doc';

/** Encodes and decodes the drag payload of blocks and builds the payload of a dragged doc. */
export class DNDAPIExtension extends Extension implements DndApi {
  readonly mimeType = 'application/x-strandwork-dnd';

  constructor(readonly std: StdScope) {
    super();
  }

  static override setup(di: Container): void {
    di.add(this, [StdIdentifier]);
    di.addImpl(QuorvantisDndApiIdentifier, (provider: { get(id: typeof DNDAPIExtension): DNDAPIExtension }) => provider.get(DNDAPIExtension));
  }

  encodeSnapshot(snapshot: SliceSnapshot): string {
    return encodeURIComponent(JSON.stringify(snapshot));
  }

  /** The snapshot of a payload, or null for text that is not a well-formed slice snapshot: drag data comes from outside. */
  decodeSnapshot(text: string): SliceSnapshot | null {
    try {
      return validateSliceSnapshot(JSON.parse(decodeURIComponent(text)));
    } catch {
      return null;
    }
  }

  /** A slice holding one embed card of the doc, or null when the store cannot make a slice. */
  fromEntity({ docId, flavour = LINKED_DOC_FLAVOUR, blockId, props }: DndEntity): SliceSnapshot | null {
    const store = this.std.store;
    const snapshot = store.getTransformer().sliceToSnapshot(Slice.fromModels(store, []));
    if (!snapshot) {
      logger.error('Failed to convert slice to snapshot');
      return null;
    }
    const blockProps = {
      ...props,
      ...(blockId ? { blockId } : {}),
      pageId: docId,
      style: flavour === SYNCED_DOC_FLAVOUR ? 'syncedDoc' : 'vertical',
    };
    return {
      ...snapshot,
      content: [{ id: store.workspace.idGenerator(), type: 'block', flavour, props: blockProps, children: [] }],
    };
  }
}
