import { createCardPasteConfig, createEmbedEdgelessBlockInteraction, toEdgelessEmbedBlock } from '@editor/blocks/embed';
import { EmbedGithubBlockComponent } from './embed-github-block';
import { EMBED_GITHUB_FLAVOUR } from './embed-github-service';

/** The GitHub card on the canvas; a page-view subclass, so the card toolbars find it. */
export class EmbedEdgelessGithubBlockComponent extends toEdgelessEmbedBlock(EmbedGithubBlockComponent) {}

// Owner, repository and number stay texts here; they reach a request only through `githubItemPath`.
export const EdgelessClipboardEmbedGithubConfig = createCardPasteConfig(EMBED_GITHUB_FLAVOUR, {
  style: 'text',
  owner: 'text',
  repo: 'text',
  githubType: 'text',
  githubId: 'text',
  url: 'text',
  caption: 'text?',
  image: 'text?',
  status: 'text?',
  statusReason: 'text?',
  title: 'text?',
  description: 'text?',
  createdAt: 'text?',
  assignees: 'list?',
});

export const EmbedGithubInteraction = createEmbedEdgelessBlockInteraction(EMBED_GITHUB_FLAVOUR);
