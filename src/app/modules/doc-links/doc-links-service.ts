import { Service } from '@app/infra';
import { DocBacklinks } from './doc-backlinks';
import { DocLinks } from './doc-links';

/** A doc's links both ways: the docs it links to and the blocks of other docs that link to it. */
export class DocLinksService extends Service {
  readonly backlinks = this.framework.createEntity(DocBacklinks);
  readonly links = this.framework.createEntity(DocLinks);
}
