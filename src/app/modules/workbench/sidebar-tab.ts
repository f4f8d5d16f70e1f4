import { Entity } from '@app/infra';

/** A right-sidebar tab that a view's current screen offers ("outline", "comment", "plugin:<id>:<panel>" ...). */
export class SidebarTab extends Entity<{ id: string }> {
  get id(): string {
    return this.props.id;
  }
}
