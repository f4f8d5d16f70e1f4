import { GraphQLError, Kind, type ASTVisitor, type FragmentDefinitionNode, type SelectionSetNode, type ValidationContext } from 'graphql';

/** How deep and how wide (in aliases) one operation may be: a bound on what one request makes the server do. */
export interface QueryLimits {
  maxDepth: number;
  maxAliases: number;
}

export const DEFAULT_QUERY_LIMITS: QueryLimits = { maxDepth: 12, maxAliases: 30 };

interface Measure {
  depth: number;
  aliases: number;
}

function measure(selectionSet: SelectionSetNode, fragments: Record<string, FragmentDefinitionNode>, visiting: Set<string>): Measure {
  let depth = 0;
  let aliases = 0;
  for (const selection of selectionSet.selections) {
    if (selection.kind === Kind.FIELD) {
      if (selection.alias) aliases++;
      const inner = selection.selectionSet ? measure(selection.selectionSet, fragments, visiting) : { depth: 0, aliases: 0 };
      depth = Math.max(depth, inner.depth + 1);
      aliases += inner.aliases;
    } else if (selection.kind === Kind.INLINE_FRAGMENT) {
      const inner = measure(selection.selectionSet, fragments, visiting);
      depth = Math.max(depth, inner.depth);
      aliases += inner.aliases;
    } else {
      const name = selection.name.value;
      const fragment = fragments[name];
      // A fragment cycle is reported by the standard rules; here it only must not recurse forever.
      if (!fragment || visiting.has(name)) continue;
      visiting.add(name);
      const inner = measure(fragment.selectionSet, fragments, visiting);
      visiting.delete(name);
      depth = Math.max(depth, inner.depth);
      aliases += inner.aliases;
    }
  }
  return { depth, aliases };
}

/** A validation rule refusing operations deeper or with more aliases than the limits. */
export function queryLimitsRule(limits: QueryLimits): (context: ValidationContext) => ASTVisitor {
  return (context) => {
    const fragments: Record<string, FragmentDefinitionNode> = {};
    for (const definition of context.getDocument().definitions) {
      if (definition.kind === Kind.FRAGMENT_DEFINITION) fragments[definition.name.value] = definition;
    }
    return {
      OperationDefinition(operation) {
        const { depth, aliases } = measure(operation.selectionSet, fragments, new Set());
        const name = operation.name?.value ?? 'anonymous';
        if (depth > limits.maxDepth)
          context.reportError(
            new GraphQLError(`Operation "${name}" is ${depth} levels deep; at most ${limits.maxDepth} are allowed.`, { nodes: [operation] }),
          );
        if (aliases > limits.maxAliases)
          context.reportError(
            new GraphQLError(`Operation "${name}" uses ${aliases} aliases; at most ${limits.maxAliases} are allowed.`, { nodes: [operation] }),
          );
      },
    };
  };
}
