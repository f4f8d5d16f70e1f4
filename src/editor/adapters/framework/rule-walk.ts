import { ASTWalker } from '@framework/store';
import type { ASTWalkerContext } from '@framework/store';
import type { BlockAdapterMatcher, BlockMatcherCallbacks, NodeVisit } from './adapter-rules';

/** Which side of the rules a walk uses: `toMatch` with the import callbacks, or `fromMatch` with the export ones. */
export type RuleWalkDirection = 'import' | 'export';

/** How one rule-driven walk is set up. */
export interface RuleWalkOptions<ONode extends object, TNode extends object, Context> {
  rules: readonly BlockAdapterMatcher[];
  direction: RuleWalkDirection;
  /** Which values of the source tree are nodes to visit. */
  isNode: (value: unknown) => value is ONode;
  /** A fresh context for one callback call. */
  createContext: (walker: ASTWalker<ONode, TNode>, walkerContext: ASTWalkerContext<TNode>) => Context;
}

type Callbacks<ONode extends object, Context> = BlockMatcherCallbacks<ONode, Context>;

/**
 * The walk every adapter with block rules runs: on entering and leaving a node, every rule that
 * accepts it runs, in registration order, each awaited with its own context. The walker is
 * returned set up; the caller starts it with `walk` (an output tree) or `walkONode` (text output).
 */
export function createRuleWalker<ONode extends object, TNode extends object, Context>(
  options: RuleWalkOptions<ONode, TNode, Context>,
): ASTWalker<ONode, TNode> {
  const { rules, direction, isNode, createContext } = options;
  const walker = new ASTWalker<ONode, TNode>();
  walker.setONodeTypeGuard(isNode);
  const accepting = (o: NodeVisit<ONode>): Callbacks<ONode, Context>[] => {
    const found: Callbacks<ONode, Context>[] = [];
    for (const rule of rules) {
      const accepts = direction === 'import' ? rule.toMatch(o as NodeVisit<object>) : rule.fromMatch(o as NodeVisit<object>);
      if (accepts) found.push((direction === 'import' ? rule.toBlockSnapshot : rule.fromBlockSnapshot) as Callbacks<ONode, Context>);
    }
    return found;
  };
  // Each rule is asked right before its enter runs: a rule may retype the node it took (an
  // importer's marker comment), so that the rules after it no longer treat it as what it was.
  walker.setEnter(async (o, context) => {
    for (const rule of rules) {
      const accepts = direction === 'import' ? rule.toMatch(o as NodeVisit<object>) : rule.fromMatch(o as NodeVisit<object>);
      if (!accepts) continue;
      const callbacks = (direction === 'import' ? rule.toBlockSnapshot : rule.fromBlockSnapshot) as Callbacks<ONode, Context>;
      await callbacks.enter?.(o, createContext(walker, context));
    }
  });
  walker.setLeave(async (o, context) => {
    for (const callbacks of accepting(o)) await callbacks.leave?.(o, createContext(walker, context));
  });
  return walker;
}
