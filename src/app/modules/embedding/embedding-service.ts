import { Service } from '@app/infra';
import { AdditionalAttachments } from './additional-attachments';
import { EmbeddingEnabled } from './embedding-enabled';
import { EmbeddingProgress } from './embedding-progress';
import { IgnoredDocs } from './ignored-docs';

/** A workspace's embedding settings for its settings screens: the switch, extra files, ignored docs, progress. */
export class EmbeddingService extends Service {
  readonly embeddingEnabled = this.framework.createEntity(EmbeddingEnabled);
  readonly additionalAttachments = this.framework.createEntity(AdditionalAttachments);
  readonly ignoredDocs = this.framework.createEntity(IgnoredDocs);
  readonly embeddingProgress = this.framework.createEntity(EmbeddingProgress);

  constructor() {
    super();
    this.disposables.push(
      () => this.embeddingEnabled.dispose(),
      () => this.additionalAttachments.dispose(),
      () => this.ignoredDocs.dispose(),
      () => this.embeddingProgress.dispose(),
    );
  }
}
