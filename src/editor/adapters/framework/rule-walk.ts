import { ASTWalker } from '@framework/store';
import type { ASTWalkerContext } from '@framework/store';
import type { BlockAdapterMatcher, BlockMatcherCallbacks, NodeVisit } from './adapter-rules';

/** Which side of the rules a walk uses: `toMatch` with the import callbacks, or `fromMatch` with the export ones. */
export type RuleWalkDirection = 'import' | 'export';

/**
 * The rules of a walk and the side of them it uses. An import walk's source nodes are what the
 * rules' `toMatch` and import callbacks take; an export walk's are what `fromMatch` and the export
 * callbacks take. The other side of the rules is never called, so its types do not matter here.
 */
export type RuleWalkRules<ONode extends object, Context> =
  | { direction: 'import'; rules: readonly BlockAdapterMatcher<ONode, object, Context, never>[] }
  | { direction: 'export'; rules: readonly BlockAdapterMatcher<object, ONode, never, Context>[] };

/** How one rule-driven walk is set up. */
export type RuleWalkOptions<ONode extends object, TNode extends object, Context> = RuleWalkRules<ONode, Context> & {
  /** Which values of the source tree are nodes to visit. */
  isNode: (value: unknown) => value is ONode;
  /** A fresh context for one callback call. */
  createContext: (walker: ASTWalker<ONode, TNode>, walkerContext: ASTWalkerContext<TNode>) => Context;
  /** Awaited before each node is entered, so a long walk can give the thread back. */
  pause?: () => Promise<void>;
};

/** The side of one rule a walk uses. */
interface RuleSide<ONode extends object, Context> {
  accepts(o: NodeVisit<ONode>): boolean;
  callbacks(): BlockMatcherCallbacks<ONode, Context>;
}

function ruleSides<ONode extends object, Context>(options: RuleWalkRules<ONode, Context>): RuleSide<ONode, Context>[] {
  if (options.direction === 'import') {
    return options.rules.map((rule) => ({ accepts: (o) => rule.toMatch(o), callbacks: () => rule.toBlockSnapshot }));
  }
  return options.rules.map((rule) => ({ accepts: (o) => rule.fromMatch(o), callbacks: () => rule.fromBlockSnapshot }));
}

/**
 * The walk every adapter with block rules runs: on entering and leaving a node, every rule that
 * accepts it runs, in registration order, each awaited with its own context. The walker is
 * returned set up; the caller starts it with `walk` (an output tree) or `walkONode` (text output).
 */
export function createRuleWalker<ONode extends object, TNode extends object, Context>(
  options: RuleWalkOptions<ONode, TNode, Context>,
): ASTWalker<ONode, TNode> {
  const { isNode, createContext, pause } = options;
  const sides = ruleSides(options);
  const walker = new ASTWalker<ONode, TNode>();
  walker.setONodeTypeGuard(isNode);
  // Each rule is asked right before its enter runs: a rule may retype the node it took (an
  // importer's marker comment), so that the rules after it no longer treat it as what it was.
  walker.setEnter(async (o, context) => {
    if (pause) await pause();
    for (const side of sides) {
      if (side.accepts(o)) await side.callbacks().enter?.(o, createContext(walker, context));
    }
  });
  walker.setLeave(async (o, context) => {
    const accepting = sides.filter((side) => side.accepts(o)).map((side) => side.callbacks());
    for (const callbacks of accepting) await callbacks.leave?.(o, createContext(walker, context));
  });
  return walker;
}
