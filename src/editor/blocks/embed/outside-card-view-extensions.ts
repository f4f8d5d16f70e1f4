import { EmbedOptionConfigExtension } from '@editor/shared';
import type { EmbedOptions } from '@editor/shared';
import { SlashMenuConfigExtension } from '@editor/widgets/slash-menu';
import type { SlashMenuConfig } from '@editor/widgets/slash-menu';
import { BlockViewExtension, FlavourExtension } from '@framework/extension';
import type { BlockComponent } from '@framework/std';
import type { Constructor, Container, ExtensionType } from '@framework/global';
import type { BlockModel } from '@framework/store';
import { literal, unsafeStatic } from 'lit/static-html.js';
import { createEmbedCardToolbarExtensions } from './embed-card-toolbar';

/** What one outside card kind registers in every scope. */
export interface OutsideCardKind {
  flavour: string;
  pageTag: string;
  edgelessTag: string;
  component: Constructor<BlockComponent & { refreshData(): void }>;
  option: EmbedOptions;
  slashMenu: SlashMenuConfig;
  /** The kind's block service, when its view loads metadata through one. */
  service?: ExtensionType<Container>;
  /** The kind's whiteboard interaction, when the list itself carries it. */
  interaction?: ExtensionType<Container>;
}

/** The element of a card by where it stands: its canvas view on the surface, its page view anywhere else. */
export function outsideCardViewFor(kind: Pick<OutsideCardKind, 'pageTag' | 'edgelessTag'>) {
  const page = literal`${unsafeStatic(kind.pageTag)}`;
  const edgeless = literal`${unsafeStatic(kind.edgelessTag)}`;
  return (model: BlockModel) => (model.parent?.flavour === 'quorvantis:surface' ? edgeless : page);
}

/** The extension list of an outside card kind: flavour, service, view, embed option, toolbar and slash item. */
export function outsideCardViewExtensions(kind: OutsideCardKind): ExtensionType<Container>[] {
  return [
    FlavourExtension(kind.flavour),
    ...(kind.service ? [kind.service] : []),
    BlockViewExtension(kind.flavour, outsideCardViewFor(kind)),
    EmbedOptionConfigExtension(kind.option),
    ...(kind.interaction ? [kind.interaction] : []),
    ...createEmbedCardToolbarExtensions(kind.flavour, kind.component),
    SlashMenuConfigExtension(kind.flavour, kind.slashMenu),
  ];
}
