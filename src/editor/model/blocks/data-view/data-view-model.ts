import { BlockModel, BlockSchemaExtension, defineBlockSchema } from '@framework/store';

/** An own column of a data-view block; its values live in the block's `cells`. */
export interface DataViewColumn {
  id: string;
  name: string;
  type: string;
  data: Record<string, unknown>;
}

/** One stored view of a data-view block. */
export interface DataViewRecord {
  id: string;
  name: string;
  mode: string;
  [key: string]: unknown;
}

/** Where a view moves to: the ends, after a view id, or before or after one. */
export type DataViewPosition = 'start' | 'end' | string | { id: string; before: boolean } | null | undefined;

export type DataViewBlockProps = {
  views: DataViewRecord[];
  title: string;
  columns: DataViewColumn[];
  /** Row id to own column id to value. */
  cells: Record<string, Record<string, unknown>>;
};

function indexOfPosition(position: DataViewPosition, views: readonly DataViewRecord[]): number {
  if (position == null || position === 'start') return 0;
  if (position === 'end') return views.length;
  if (typeof position === 'string') return views.findIndex((view) => view.id === position) + 1;
  const index = views.findIndex((view) => view.id === position.id);
  if (index === -1) return -1;
  return position.before ? index : index + 1;
}

/** A workspace-wide query shown as a data view; its own columns and views are stored here. */
export class DataViewBlockModel extends BlockModel<DataViewBlockProps> {
  /** Writes the views back as one block update, so listeners see the whole change at once. */
  applyViewsUpdate(views: DataViewRecord[] = this.props.views): void {
    this.store.updateBlock(this, { views: [...views] });
  }

  deleteView(id: string): void {
    this.store.captureSync();
    this.store.transact(() => {
      this.applyViewsUpdate(this.props.views.filter((view) => view.id !== id));
    });
  }

  /** Inserts a deep copy with a new id right after the view; gives the new id, or nothing for an unknown view. */
  duplicateView(id: string): string | undefined {
    const views = this.props.views;
    const index = views.findIndex((view) => view.id === id);
    if (index === -1) return undefined;
    // Views are plain JSON; the stored value is a reactive wrapper that structured cloning rejects.
    const copy = JSON.parse(JSON.stringify(views[index])) as DataViewRecord;
    copy.id = this.store.workspace.idGenerator();
    const next = [...views];
    next.splice(index + 1, 0, copy);
    this.applyViewsUpdate(next);
    return copy.id;
  }

  moveViewTo(id: string, position: DataViewPosition): void {
    const views = this.props.views;
    const from = views.findIndex((view) => view.id === id);
    if (from === -1) return;
    const rest = [...views];
    const [view] = rest.splice(from, 1);
    const index = indexOfPosition(position, rest);
    if (index < 0 || index > rest.length) return;
    rest.splice(index, 0, view!);
    this.applyViewsUpdate(rest);
  }

  /** Merges what the updater returns into the view. */
  updateView(id: string, updater: (view: DataViewRecord) => Partial<DataViewRecord>): void {
    const views = this.props.views;
    const index = views.findIndex((view) => view.id === id);
    if (index === -1) return;
    const next = [...views];
    next[index] = { ...views[index]!, ...updater(views[index]!) } as DataViewRecord;
    this.applyViewsUpdate(next);
  }
}

export const DataViewBlockSchema = defineBlockSchema({
  flavour: 'quorvantis:data-view',
  props: (): DataViewBlockProps => ({
    views: [],
    title: '',
    columns: [],
    // A row id such as "constructor" must not find an inherited member.
    cells: Object.create(null) as DataViewBlockProps['cells'],
  }),
  metadata: {
    version: 1,
    role: 'hub',
    parent: ['quorvantis:note', 'quorvantis:column'],
    children: ['quorvantis:paragraph', 'quorvantis:list'],
  },
  toModel: () => new DataViewBlockModel(),
});

export const DataViewBlockSchemaExtension = BlockSchemaExtension(DataViewBlockSchema);
