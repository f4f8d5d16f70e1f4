import { Service } from '@app/infra';
import { WorkspaceList } from './workspace-list';

/** Holds the app's one `WorkspaceList`. */
export class WorkspaceListService extends Service {
  readonly list = this.framework.createEntity(WorkspaceList);
}
