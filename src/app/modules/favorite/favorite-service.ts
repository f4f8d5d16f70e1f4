import { Service } from '@app/infra';
import { FavoriteList } from './favorite-list';

/** The current user's favorites of the workspace (workspace scope). */
export class FavoriteService extends Service {
  readonly favoriteList: FavoriteList = this.framework.createEntity(FavoriteList);

  override dispose(): void {
    this.favoriteList.dispose();
    super.dispose();
  }
}
