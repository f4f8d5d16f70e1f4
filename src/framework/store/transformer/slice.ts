import { BlockModel } from '../model/block-model';
import { toDraftModel } from '../model/draft-model';
import type { DraftModel } from '../model/draft-model';
import type { StoreRef } from '../store/store-ref';

/** What a slice holds: its top-level drafts and the doc and workspace it was cut from. */
export interface SliceData {
  content: DraftModel[];
  workspaceId: string;
  pageId: string;
}

/** An ordered run of top-level blocks, as drafts, that copy, drag and slice export work on. */
export class Slice {
  /** A slice of the store's blocks; live models are turned into drafts, drafts are taken as they are. */
  static fromModels(store: StoreRef, models: (BlockModel | DraftModel)[]): Slice {
    const content = models.map((model) => (model instanceof BlockModel ? toDraftModel(model) : model));
    return new Slice({ content, workspaceId: store.workspace.id, pageId: store.id });
  }

  constructor(readonly data: SliceData) {}

  get content(): DraftModel[] {
    return this.data.content;
  }

  get docId(): string {
    return this.data.pageId;
  }

  get workspaceId(): string {
    return this.data.workspaceId;
  }
}
