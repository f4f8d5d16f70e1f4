import { Service, createIdentifier } from '@app/infra';
import { TagList } from './entities/tag-list';
import { tagColors } from './tag-colors';

/** The workspace's tags (workspace scope): the tag list and the palette new tags pick from. */
export class TagService extends Service {
  readonly tagList: TagList = this.framework.createEntity(TagList);
  readonly tagColors = tagColors;

  /** A colour value of the palette, picked at random. */
  randomTagColor(): string {
    return tagColors[Math.floor(Math.random() * tagColors.length)]![1];
  }

  override dispose(): void {
    this.tagList.dispose();
    super.dispose();
  }
}

/** The service under its name, where screens below the tag module look it up optionally. */
export const TagServiceByName = createIdentifier<TagService>('TagService');
