import { Service } from '@app/infra';
import { Doc } from './doc';

/** Gives the doc scope its `Doc`, disposed before the service itself. */
export class DocService extends Service {
  readonly doc: Doc = this.framework.createEntity(Doc);

  override dispose(): void {
    try {
      this.doc.dispose();
    } finally {
      super.dispose();
    }
  }
}
