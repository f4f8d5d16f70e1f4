import type { Nodes, Root } from 'mdast';
import { FOOTNOTE_DEFINITION_PREFIX } from './footnote-parser';

const DEFINITION_LINE = /^\[\^([^\]]+)\]:[ \t]*(.*)$/;

/** The config key of a footnote label's definition. */
export const footnoteDefinitionKey = (label: string) => `${FOOTNOTE_DEFINITION_PREFIX}${label}`;

/** Every definition line ("[^<label>]: <JSON>") of a preprocessed Markdown text as its label and trimmed text, in order. */
export function readFootnoteDefinitions(markdown: string): [label: string, json: string][] {
  if (!markdown.includes('[^')) return [];
  const definitions: [string, string][] = [];
  for (const line of markdown.split('\n')) {
    const match = DEFINITION_LINE.exec(line);
    if (match) definitions.push([match[1]!, match[2]!.trim()]);
  }
  return definitions;
}

/**
 * Stores the JSON text of every definition line ("[^<label>]: <JSON>") of a preprocessed Markdown
 * text in the configs, before the block rules run, so the footnote rules find them by label. A
 * label defined twice keeps the text of its last line, as the preprocessor keeps its last
 * definition; it has already made both lines equal.
 */
export function storeFootnoteDefinitions(markdown: string, configs: Map<string, unknown>): void {
  for (const [label, json] of readFootnoteDefinitions(markdown)) configs.set(footnoteDefinitionKey(label), json);
}

/** The labels of the footnote references of a Markdown tree, in document order, each once. */
function referencedLabels(root: Root): string[] {
  const labels = new Set<string>();
  const stack: Nodes[] = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node.type === 'footnoteReference') labels.add(node.label ?? node.identifier);
    else if ('children' in node) for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i] as Nodes);
  }
  return [...labels];
}

/**
 * The exported Markdown with the stored definition of every label its tree refers to, as
 * "[^<label>]: <JSON>" lines after the content, in the order the references first appear, so the
 * same doc always gives the same bytes. Definitions stand apart by empty lines: a definition line
 * right below another would continue it.
 */
export function appendFootnoteDefinitions(markdown: string, root: Root, configs: Map<string, unknown>): string {
  const lines: string[] = [];
  for (const label of referencedLabels(root)) {
    const definition = configs.get(footnoteDefinitionKey(label));
    if (typeof definition === 'string') lines.push(`[^${label}]: ${definition}`);
  }
  if (lines.length === 0) return markdown;
  const content = markdown.replace(/\n+$/, '');
  return `${content ? `${content}\n\n` : ''}${lines.join('\n\n')}\n`;
}
