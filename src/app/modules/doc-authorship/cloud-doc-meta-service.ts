import { Service } from '@app/infra';
import { CloudDocMeta } from './cloud-doc-meta';

/** The doc scope's holder of the doc's server meta record. */
export class CloudDocMetaService extends Service {
  readonly cloudDocMeta: CloudDocMeta = this.framework.createEntity(CloudDocMeta);

  override dispose(): void {
    try {
      this.cloudDocMeta.dispose();
    } finally {
      super.dispose();
    }
  }
}
