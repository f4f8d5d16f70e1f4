import { insertEmbedCardFromSlash, outsideCardViewExtensions, schemaHasFlavour, slashPreviewArt } from '@editor/blocks/embed';
import { FigmaIcon } from '@editor/icons';
import type { EmbedOptions } from '@editor/shared';
import type { SlashMenuConfig } from '@editor/widgets/slash-menu';
import { svg } from 'lit';
import { EmbedFigmaBlockComponent } from './embed-figma-block';
import { FIGMA_LINK_PATTERN } from './figma-link';

export const EMBED_FIGMA_FLAVOUR = 'quorvantis:embed-figma';

export const figmaSlashPreviewArt = slashPreviewArt(
  'Embed a Figma document.',
  106,
  svg`<rect x="8.5" y="22.5" width="153" height="76" rx="4" stroke="#e3e2e4" />
    <rect x="16" y="30" width="70" height="6" rx="3" fill="#121212" />
    <text x="16" y="48" font-size="7" font-family="sans-serif" fill="#8e8d91">Edited just now</text>
    <rect x="100" y="30" width="54" height="60" rx="3" fill="#f3f3f3" />
    <circle cx="127" cy="52" r="8" fill="#a259ff" />`,
);

export const embedFigmaOptionConfig: EmbedOptions = {
  flavour: EMBED_FIGMA_FLAVOUR,
  urlRegex: FIGMA_LINK_PATTERN,
  styles: ['figma'],
  viewType: 'embed',
};

export const figmaSlashMenuConfig: SlashMenuConfig = {
  items: [
    {
      name: 'Figma',
      description: 'Embed a Figma document.',
      icon: FigmaIcon(),
      tooltip: { figure: figmaSlashPreviewArt, caption: 'Figma' },
      group: '4_Content & Media@6',
      when: schemaHasFlavour(EMBED_FIGMA_FLAVOUR),
      action: (context) =>
        insertEmbedCardFromSlash(context, { title: 'Figma', description: 'The added Figma link will be displayed as an embed view.' }),
    },
  ],
};

/** What every scope registers for Figma cards. */
export const embedFigmaViewExtensions = outsideCardViewExtensions({
  flavour: EMBED_FIGMA_FLAVOUR,
  pageTag: 'quorvantis-embed-figma-block',
  edgelessTag: 'quorvantis-embed-edgeless-figma-block',
  component: EmbedFigmaBlockComponent,
  option: embedFigmaOptionConfig,
  slashMenu: figmaSlashMenuConfig,
});
