import { insertEmbedCardFromSlash, outsideCardViewExtensions, schemaHasFlavour, slashPreviewArt } from '@editor/blocks/embed';
import { GithubDuotoneIcon } from '@editor/icons';
import type { EmbedOptions } from '@editor/shared';
import type { SlashMenuConfig } from '@editor/widgets/slash-menu';
import { svg } from 'lit';
import { EmbedGithubBlockComponent } from './embed-github-block';
import { EMBED_GITHUB_FLAVOUR, EmbedGithubBlockService } from './embed-github-service';
import { EmbedGithubInteraction } from './github-edgeless';
import { GITHUB_LINK_PATTERN } from './github-link';

export const githubSlashPreviewArt = slashPreviewArt(
  'Link to a GitHub repository.',
  68,
  svg`<rect x="8.5" y="20.5" width="153" height="40" rx="4" stroke="#e3e2e4" />
    <text x="16" y="34" font-size="8" font-family="sans-serif" font-weight="600" fill="#121212">owner/repository</text>
    <rect x="16" y="42" width="96" height="4" rx="2" fill="#8e8d91" />
    <circle cx="144" cy="40" r="10" fill="#24292f" />`,
);

export const embedGithubOptionConfig: EmbedOptions = {
  flavour: EMBED_GITHUB_FLAVOUR,
  urlRegex: GITHUB_LINK_PATTERN,
  styles: ['vertical', 'horizontal', 'list', 'cube'],
  viewType: 'card',
};

export const githubSlashMenuConfig: SlashMenuConfig = {
  items: [
    {
      name: 'GitHub',
      description: 'Link to a GitHub repository.',
      icon: GithubDuotoneIcon(),
      tooltip: { figure: githubSlashPreviewArt, caption: 'GitHub Repo' },
      group: '4_Content & Media@7',
      when: schemaHasFlavour(EMBED_GITHUB_FLAVOUR),
      action: (context) =>
        insertEmbedCardFromSlash(context, {
          title: 'GitHub',
          description: 'The added GitHub issue or pull request link will be displayed as a card view.',
        }),
    },
  ],
};

/** What every scope registers for GitHub cards, its whiteboard interaction included. */
export const embedGithubViewExtensions = outsideCardViewExtensions({
  flavour: EMBED_GITHUB_FLAVOUR,
  pageTag: 'quorvantis-embed-github-block',
  edgelessTag: 'quorvantis-embed-edgeless-github-block',
  component: EmbedGithubBlockComponent,
  option: embedGithubOptionConfig,
  slashMenu: githubSlashMenuConfig,
  service: EmbedGithubBlockService,
  interaction: EmbedGithubInteraction,
});
