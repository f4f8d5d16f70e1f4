import type { ASTToDeltaContext, ASTToDeltaMatcher, ASTToDeltaOptions, DeltaInsert } from './adapter-rules';
import { adapterTextUtils } from '../utils/adapter-text';

/**
 * How deep rule conversion goes. Rules convert children through the context, so each level costs
 * stack; below this depth a node's text is taken flat, which keeps hostile nesting from
 * overflowing the stack at the price of the formats of that deep text.
 */
export const MAX_CONVERSION_DEPTH = 200;

/** What one format's converter tells the shared conversion procedure. */
export interface NodeConverterSetup<Node> {
  rules: readonly ASTToDeltaMatcher<Node>[];
  configs: Map<string, unknown>;
  childrenOf: (node: Node) => readonly Node[] | undefined;
  /** The deltas of a node below the depth limit: its text, without formats. */
  flatten: (node: Node) => DeltaInsert[];
  /** Converts the children of a node no rule took; each child in turn when not given. */
  convertChildren?: (children: readonly Node[], convert: (child: Node) => DeltaInsert[]) => DeltaInsert[];
  /** Post-processing of the children's deltas of a node no rule took. */
  afterChildren?: (deltas: DeltaInsert[], options: ASTToDeltaOptions) => DeltaInsert[];
  /** Post-processing of every node's deltas. */
  afterNode?: (deltas: DeltaInsert[]) => DeltaInsert[];
  extra?: Partial<Pick<ASTToDeltaContext<Node>, 'htmlToDelta'>>;
}

/**
 * The common node-to-deltas procedure: the first rule that accepts a node converts it; a node no
 * rule accepts gives its children's deltas with the same options, a childless one nothing.
 */
export function createNodeConverter<Node>(setup: NodeConverterSetup<Node>): (node: Node, options?: ASTToDeltaOptions) => DeltaInsert[] {
  const { rules, configs, childrenOf, flatten, convertChildren, afterChildren, afterNode, extra } = setup;
  const convert = (node: Node, options: ASTToDeltaOptions, depth: number): DeltaInsert[] => {
    if (depth > MAX_CONVERSION_DEPTH) return flatten(node);
    const toDelta = (child: Node, childOptions: ASTToDeltaOptions = {}) => convert(child, childOptions, depth + 1);
    let deltas: DeltaInsert[];
    const rule = rules.find((candidate) => candidate.match(node));
    if (rule) {
      deltas = rule.toDelta(node, { configs, options, toDelta, ...extra });
    } else {
      const children = childrenOf(node);
      if (!children) return [];
      const one = (child: Node) => convert(child, options, depth + 1);
      deltas = convertChildren ? convertChildren(children, one) : children.flatMap(one);
      if (afterChildren) deltas = afterChildren(deltas, options);
    }
    return afterNode ? afterNode(deltas) : deltas;
  };
  return (node, options = {}) => convert(node, options, 0);
}

/**
 * Folds a delta list from empty with `mergeDeltas`, so neighbours with equal formats become one.
 * Each delta is copied first: rules may hand out deltas they still hold. Linear in the list.
 */
export function mergeDeltaList(deltas: readonly DeltaInsert[]): DeltaInsert[] {
  const merged: DeltaInsert[] = [];
  for (const delta of deltas)
    adapterTextUtils.mergeDeltas(merged, delta.attributes ? { insert: delta.insert, attributes: delta.attributes } : { insert: delta.insert });
  return merged;
}
