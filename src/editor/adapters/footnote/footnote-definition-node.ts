import type { BlockSnapshot } from '@framework/store';
import type { FootnoteDefinition, Nodes } from 'mdast';
import type { NodeVisit, SharedMatcherContext } from '../framework/adapter-rules';
import type { MarkdownBlockMatcher, MarkdownImportContext } from '../framework/format-block-matchers';
import { footnoteDefinitionKey } from './footnote-definitions';

/** Whether a visited Markdown node is a footnote definition; the citation rules look at nothing else. */
export const isFootnoteDefinitionVisit = (o: NodeVisit<Nodes>) => o.node.type === 'footnoteDefinition';

/** The visited definition's label and its stored JSON text, or nothing when none was stored. */
export function storedFootnoteDefinition(o: NodeVisit<Nodes>, configs: Map<string, unknown>): { label: string; json: string } | undefined {
  const node = o.node as FootnoteDefinition;
  const label = node.label ?? node.identifier;
  const json = configs.get(footnoteDefinitionKey(label)) ?? configs.get(footnoteDefinitionKey(node.identifier));
  return typeof json === 'string' ? { label, json } : undefined;
}

/**
 * Writes one closed block under the current output node. A definition's children are its JSON
 * text; once a citation rule has read a valid definition they are skipped, whatever it wrote, so
 * the JSON never shows as a paragraph.
 */
export function writeCitation(context: SharedMatcherContext<BlockSnapshot>, block: BlockSnapshot | undefined): void {
  if (block) context.walkerContext.openNode(block, 'children').closeNode();
  context.walkerContext.skipAllChildren();
}

/**
 * A citation rule of a flavour: Markdown import only, on footnote definitions whose JSON text was
 * stored; `read` turns that text into the block it writes, or nothing, or leaves the node alone.
 */
export function footnoteCitationMatcher(
  flavour: string,
  read: (stored: { label: string; json: string }, context: MarkdownImportContext) => void,
): MarkdownBlockMatcher {
  return {
    flavour,
    toMatch: isFootnoteDefinitionVisit,
    fromMatch: () => false,
    toBlockSnapshot: {
      enter: (o, context) => {
        const stored = storedFootnoteDefinition(o, context.configs);
        if (stored) read(stored, context);
      },
    },
    fromBlockSnapshot: {},
  };
}
