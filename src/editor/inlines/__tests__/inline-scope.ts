// An editor scope built the way editors build theirs: a std over a test store with the view extensions of the
// given providers, from which the default inline manager is resolved.
import type { InlineManager } from '@framework/inline';
import { BlockStdScope } from '@framework/std';
import { ViewExtensionManager, type ExtensionProviderClass, type ViewScope } from '@framework/extension';
import { createTestStore } from '@framework/store/__tests__/test-doc';
import type { ExtensionType, Container } from '@framework/global';
import { InlineCommentViewExtension } from '../comment/inline-comment-view-extension';
import { FootnoteViewExtension } from '../footnote/footnote-view-extension';
import { DefaultInlineManagerExtension } from '../default-inline-manager';
import type { QuorvantisTextAttributes } from '../inline-attributes';
import { InlinePresetViewExtension } from '../inline-preset-view-extension';
import { LatexInlineViewExtension } from '../latex/latex-view-extension';
import { MentionViewExtension } from '../mention/mention-view-extension';
import { LinkViewExtension } from '../link/link-view-extension';
import { ReferenceViewExtension } from '../reference/reference-view-extension';

export const inlineProviders: ExtensionProviderClass[] = [
  InlinePresetViewExtension,
  LatexInlineViewExtension,
  MentionViewExtension,
  ReferenceViewExtension,
  LinkViewExtension,
  InlineCommentViewExtension,
  FootnoteViewExtension,
];

/** A std whose view extensions come from the providers for the scope, plus any extra extensions. */
export function createInlineStd(
  providers: ExtensionProviderClass[] = inlineProviders,
  extra: ExtensionType<Container>[] = [],
  scope: ViewScope = 'page',
): BlockStdScope {
  const manager = new ViewExtensionManager(providers as ExtensionProviderClass<never>[]);
  return new BlockStdScope({ store: createTestStore(), extensions: [...manager.get(scope), ...extra] });
}

export function defaultManagerOf(std: BlockStdScope): InlineManager<QuorvantisTextAttributes> {
  return std.get(DefaultInlineManagerExtension.identifier);
}
