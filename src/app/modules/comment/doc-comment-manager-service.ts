import { ObjectPool, Service } from '@app/infra';
import type { PoolReference } from '@app/infra';
import type { BlockStdScope } from '@framework/std';
import { DocCommentEntity } from './doc-comment-entity';
import type { DocCommentEntityProps } from './doc-comment-entity';

/** One pooled comment entity per doc id, and the editor scope of the editor that last offered comments. */
export class DocCommentManagerService extends Service {
  std: BlockStdScope | null = null;

  private readonly pool = new ObjectPool<string, DocCommentEntity>({ onDelete: (entity) => entity.dispose() });

  constructor() {
    super();
    this.disposables.push(() => this.pool.clear());
  }

  get(docId: string): PoolReference<DocCommentEntity> {
    const found = this.pool.get(docId);
    if (found) return found;
    // The entity reads the manager's current std on every use, not the one of its creation.
    const props = Object.defineProperty({ docId }, 'std', { get: () => this.std, enumerable: true }) as DocCommentEntityProps;
    const entity = this.framework.createEntity(DocCommentEntity, props);
    return this.pool.put(docId, entity);
  }
}
