import type { ServiceProvider } from '@framework/global';
import type { ASTToDeltaContext, ASTToDeltaMatcher, ASTToDeltaOptions, DeltaInsert, InlineDeltaMatcher } from './adapter-rules';

/** Puts the indent of a nested list item in front of its deltas: four spaces per level. */
export function indentDeltas(deltas: DeltaInsert[], depth = 0): DeltaInsert[] {
  if (depth > 0) deltas.unshift({ insert: '    '.repeat(depth) });
  return deltas;
}

/**
 * Builds one node per delta: each inline rule that accepts the delta, in registration order,
 * wraps what the earlier ones built, so the first match is innermost.
 */
export function deltasToNodes<Node>(
  deltas: DeltaInsert[],
  rules: readonly InlineDeltaMatcher<Node>[],
  textNode: (text: string) => Node,
  configs: Map<string, unknown>,
  provider?: ServiceProvider,
): Node[] {
  return deltas.map((delta) => {
    let current = textNode(delta.insert);
    for (const rule of rules) if (rule.match(delta)) current = rule.toAST(delta, { configs, current }, provider);
    return current;
  });
}

/** How a converter reads a node's children when no rule takes the node. */
export type NodeChildren<Node> = (node: Node) => readonly Node[] | undefined;

/**
 * Turns a syntax node into deltas with the first rule that accepts it; a node no rule accepts
 * gives its children's deltas, converted with the same options.
 */
export function nodeToDeltas<Node>(
  node: Node,
  rules: readonly ASTToDeltaMatcher<Node>[],
  childrenOf: NodeChildren<Node>,
  configs: Map<string, unknown>,
  options: ASTToDeltaOptions = {},
  extra: Partial<Pick<ASTToDeltaContext<Node>, 'htmlToDelta'>> = {},
): DeltaInsert[] {
  const toDelta = (child: Node, childOptions: ASTToDeltaOptions = {}) => nodeToDeltas(child, rules, childrenOf, configs, childOptions, extra);
  const rule = rules.find((candidate) => candidate.match(node));
  if (rule) return rule.toDelta(node, { configs, options, toDelta, ...extra });
  const children = childrenOf(node);
  if (!children) return [];
  return children.flatMap((child) => nodeToDeltas(child, rules, childrenOf, configs, options, extra));
}
