import { Service } from '@app/infra';
import { ShareInfo } from './share-info';

/** Holds the share state of the doc of this scope. */
export class ShareInfoService extends Service {
  readonly shareInfo = this.framework.createEntity(ShareInfo);

  constructor() {
    super();
    this.disposables.push(() => this.shareInfo.dispose());
  }
}
