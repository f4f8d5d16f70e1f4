import { Service } from '@app/infra';
import { WorkspaceQuota } from './workspace-quota';

/** Holds the workspace's storage quota. */
export class WorkspaceQuotaService extends Service {
  readonly quota = this.framework.createEntity(WorkspaceQuota);

  constructor() {
    super();
    this.disposables.push(() => this.quota.dispose());
  }
}
