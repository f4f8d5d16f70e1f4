import { BlockModel, BlockSchemaExtension } from '@framework/store';
import { createEmbedBlockSchema, defineEmbedModel } from '../create-embed-block-schema';
import type { EmbedProps } from '../create-embed-block-schema';

/** The card styles of a GitHub embed. */
export const EmbedGithubStyles = ['vertical', 'horizontal', 'list', 'cube'] as const;

type OwnProps = {
  style: (typeof EmbedGithubStyles)[number];
  /** Repository owner. */
  owner: string;
  /** Repository name. */
  repo: string;
  githubType: 'issue' | 'pr';
  /** The issue or pull request number, as text. */
  githubId: string;
  url: string;
  caption: string | null;
  image: string | null;
  /** State of the issue or pull request. */
  status: string | null;
  statusReason: string | null;
  title: string | null;
  description: string | null;
  createdAt: string | null;
  assignees: string[] | null;
};

/** The props of a GitHub embed. */
export type EmbedGithubBlockProps = EmbedProps<OwnProps>;

/** An issue or pull request of a code-hosting service, shown as a card. */
export class EmbedGithubModel extends defineEmbedModel<EmbedGithubBlockProps>(BlockModel) {}

export const EmbedGithubBlockSchema = createEmbedBlockSchema({
  name: 'github',
  version: 1,
  toModel: () => new EmbedGithubModel(),
  props: (): OwnProps => ({
    style: 'horizontal',
    owner: '',
    repo: '',
    githubType: 'issue',
    githubId: '',
    url: '',
    caption: null,
    image: null,
    status: null,
    statusReason: null,
    title: null,
    description: null,
    createdAt: null,
    assignees: null,
  }),
});

export const EmbedGithubBlockSchemaExtension = BlockSchemaExtension(EmbedGithubBlockSchema);
