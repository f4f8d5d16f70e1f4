import { FootNoteSchema } from '@editor/model';
import type { FootNoteReference } from '@editor/model';
import type { FootnoteReference as FootnoteReferenceNode, Nodes } from 'mdast';
import type { ASTToDeltaMatcher, DeltaInsert, InlineDeltaMatcher } from '../framework/adapter-rules';
import {
  InlineDeltaToMarkdownAdapterMatcherExtension,
  MarkdownASTToDeltaMatcherExtension,
  MarkdownPreprocessorExtension,
} from '../framework/rule-identifiers';
import type { RuleExtension } from '../framework/rule-identifiers';
import { footnoteDefinitionKey } from '../footnote/footnote-definitions';
import { footnoteMarkdownPreprocessor } from '../footnote/footnote-preprocessor';
import { decodeFootnoteDefinition, encodeFootnoteReference, isCitationIcon, isCitationUrl } from '../footnote/footnote-reference';
import type { InlineMarkdownAST } from '../markdown/markdown-delta-converter';
import { logger } from '../logger';

/** The label of a reference node as written; the parser's `identifier` is lower-cased, the stored definitions are not. */
const labelOf = (node: FootnoteReferenceNode) => node.label ?? node.identifier;

/** The type of an attached file from its name: what follows the last ".", lower-cased. */
const fileTypeOf = (fileName: string) => fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();

/** Drops addresses that must not open or load from a reference read from outside. */
function withSafeAddresses(reference: FootNoteReference, label: string): FootNoteReference {
  const safe = { ...reference };
  if (safe.url !== undefined && !isCitationUrl(safe.url)) {
    logger.warn(`Footnote [^${label}] cites an address that is not a web address; it is dropped:`, safe.url);
    delete safe.url;
  }
  if (safe.favicon !== undefined && !isCitationIcon(safe.favicon)) delete safe.favicon;
  return safe;
}

/** A footnote reference node becomes a footnote delta with its stored definition; without a valid definition it disappears. */
export const footnoteReferenceToDeltaRule: ASTToDeltaMatcher<Nodes> = {
  name: 'footnote-reference',
  match: (node) => node.type === 'footnoteReference',
  toDelta: (node, { configs }) => {
    const reference = node as FootnoteReferenceNode;
    const label = labelOf(reference);
    const stored = configs.get(footnoteDefinitionKey(label)) ?? configs.get(footnoteDefinitionKey(reference.identifier));
    if (typeof stored !== 'string') return [];
    try {
      const decoded = decodeFootnoteDefinition(stored);
      if (decoded.type === 'attachment' && decoded.fileName && !decoded.fileType) decoded.fileType = fileTypeOf(decoded.fileName);
      const delta: DeltaInsert = { insert: ' ', attributes: { footnote: { label, reference: withSafeAddresses(decoded, label) } } };
      return [delta];
    } catch {
      return [];
    }
  },
};

/** A footnote delta becomes a reference node; the first reference seen for a label is stored as its definition. */
export const footnoteDeltaToMarkdownRule: InlineDeltaMatcher<InlineMarkdownAST> = {
  name: 'footnote',
  match: (delta) => FootNoteSchema.safeParse(delta.attributes?.footnote).success,
  toAST: (delta, { configs }) => {
    const { label, reference } = FootNoteSchema.parse(delta.attributes!.footnote);
    const key = footnoteDefinitionKey(label);
    if (!configs.has(key)) configs.set(key, JSON.stringify(encodeFootnoteReference(reference)));
    return { type: 'footnoteReference', label, identifier: label };
  },
};

/** The footnote rules: the preprocessor, then reference import and export. */
export const footnoteRules: readonly RuleExtension<unknown>[] = [
  MarkdownPreprocessorExtension(footnoteMarkdownPreprocessor),
  MarkdownASTToDeltaMatcherExtension(footnoteReferenceToDeltaRule as ASTToDeltaMatcher),
  InlineDeltaToMarkdownAdapterMatcherExtension(footnoteDeltaToMarkdownRule as InlineDeltaMatcher),
] as readonly RuleExtension<unknown>[];
