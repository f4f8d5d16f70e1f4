import { BlockModel, BlockSchemaExtension, defineBlockSchema } from '@framework/store';
import type { Text } from '@framework/store';

/** The props of the page block. */
export type RootBlockProps = {
  /** The doc's title. */
  title: Text;
};

// What the root reads and writes of the workspace's doc list; the doc collection provides it.
interface DocMetaAccess {
  getDocMeta?(id: string): { title?: string } | undefined;
  setDocMeta?(id: string, meta: { title: string }): void;
  docMetas?: readonly { id: string; title?: string }[];
}

/** The root of a doc's block tree; it keeps the doc list's title in step with its own. */
export class RootBlockModel extends BlockModel<RootBlockProps> {
  constructor() {
    super();
    const created = this.created.subscribe(() => {
      created.unsubscribe();
      // Lasts as long as the store: the store completes the slot when it is disposed.
      this.store.slots.rootAdded.subscribe((id) => this._syncDocTitle(id));
    });
  }

  /** Empty when it holds at most one note and every child is empty. */
  override isEmpty(): boolean {
    let notes = 0;
    for (const child of this.children) {
      if (child.flavour === 'quorvantis:note' && ++notes > 1) return false;
    }
    return this.children.every((child) => child.isEmpty());
  }

  private _syncDocTitle(rootId: string): void {
    const store = this.store;
    const root = store.getModelById(rootId);
    if (!(root instanceof RootBlockModel)) return;
    const meta = store.workspace.meta as DocMetaAccess;
    const entry = meta.getDocMeta ? meta.getDocMeta(store.id) : meta.docMetas?.find((doc) => doc.id === store.id);
    const title = root.props.title.toString();
    if (entry && entry.title === title) return;
    meta.setDocMeta?.(store.id, { title });
  }
}

export const RootBlockSchema = defineBlockSchema({
  flavour: 'quorvantis:page',
  props: (internal): RootBlockProps => ({ title: internal.Text() }),
  metadata: { version: 2, role: 'root' },
  toModel: () => new RootBlockModel(),
});

export const RootBlockSchemaExtension = BlockSchemaExtension(RootBlockSchema);
