import { BlockModel, BlockSchemaExtension, defineBlockSchema } from '@framework/store';
import type { Text } from '@framework/store';

/** The props of the page block. */
export type RootBlockProps = {
  /** The doc's title. */
  title: Text;
};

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
    // A read-only viewer may not change the workspace's root document.
    if (!(root instanceof RootBlockModel) || store.readonly) return;
    const meta = store.workspace.meta;
    const title = root.props.title.toString();
    if (meta.getDocMeta(store.id)?.title === title) return;
    meta.setDocMeta(store.id, { title });
  }
}

export const RootBlockSchema = defineBlockSchema({
  flavour: 'quorvantis:page',
  props: (internal): RootBlockProps => ({ title: internal.Text() }),
  metadata: { version: 2, role: 'root' },
  toModel: () => new RootBlockModel(),
});

export const RootBlockSchemaExtension = BlockSchemaExtension(RootBlockSchema);
