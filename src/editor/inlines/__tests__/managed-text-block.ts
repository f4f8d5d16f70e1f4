// A paragraph view for inline tests: it edits its text through an inline manager, as the real paragraph does.
import type { Container, ExtensionType, ServiceIdentifier } from '@framework/global';
import { defineOnce } from '@framework/global';
import type { AttributeRenderer, AttributeSchema, InlineManager, MarkdownMatcher } from '@framework/inline';
import type { BaseTextAttributes } from '@framework/store';
import { BlockComponent, getInlineRangeProvider } from '@framework/std';
import { BlockViewExtension } from '@framework/extension';
import { html } from 'lit';
import { literal, unsafeStatic } from 'lit/static-html.js';

/** What the paragraph's rich text takes besides the manager's renderer, schema and embed test. */
export interface ManagedTextOptions {
  /** The manager's typing shortcuts apply. */
  markdown?: boolean;
  /** The rich text handles undo and redo keys itself; off where the test drives the history. */
  undoRedo?: boolean;
  /** The rich text follows the store's read-only flag. */
  followReadonly?: boolean;
}

const NO_MATCHERS: MarkdownMatcher[] = [];

/** Defines, once, the tag as a paragraph view editing through the manager of the identifier. */
export function defineManagedTextBlock<A extends BaseTextAttributes>(
  tag: string,
  manager: ServiceIdentifier<InlineManager<A>>,
  { markdown = false, undoRedo = true, followReadonly = false }: ManagedTextOptions = {},
): void {
  class ManagedTextBlock extends BlockComponent {
    override renderBlock() {
      const inline = this.std.get(manager);
      return html`<rich-text
        .yText=${this.model.text}
        .undoManager=${this.store.history.undoManager}
        .attributeRenderer=${inline.getRenderer() as AttributeRenderer}
        .attributesSchema=${inline.getSchema() as AttributeSchema}
        .embedChecker=${inline.embedChecker}
        .markdownMatches=${markdown ? inline.markdownMatches : NO_MATCHERS}
        .enableClipboard=${false}
        .enableUndoRedo=${undoRedo}
        .readonly=${followReadonly ? this.store.readonly : false}
        .inlineRangeProvider=${getInlineRangeProvider(this) ?? undefined}
      ></rich-text>`;
    }
  }
  defineOnce(tag, ManagedTextBlock);
}

/** The views of a page whose note paragraphs are the given paragraph view. */
export function managedTextViews(tag: string): ExtensionType<Container>[] {
  return [
    ...['page', 'note'].map((name) => BlockViewExtension(`quorvantis:${name}`, literal`test-container-block`)),
    BlockViewExtension('quorvantis:paragraph', literal`${unsafeStatic(tag)}`),
  ];
}
