import type { Definition, Image, Link, Nodes, Parent, Root } from 'mdast';

/**
 * Resolves reference-style links and images ("[text][label]", "[label][]", "[label]") against the
 * text's definitions, wherever they stand, so the rules meet ordinary links and images. The
 * parser only makes a reference of a label that has a definition; of several definitions of one
 * label the first counts. Definitions themselves stay in the tree and import as nothing. The walk
 * keeps its own stack, as quotes and lists may nest deeply.
 */
export function resolveMarkdownReferences(tree: Root): Root {
  const definitions = new Map<string, Definition>();
  const parents: Parent[] = [];
  const stack: Nodes[] = [tree];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node.type === 'definition') {
      if (!definitions.has(node.identifier)) definitions.set(node.identifier, node);
    } else if ('children' in node) {
      parents.push(node);
      for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i] as Nodes);
    }
  }
  if (definitions.size === 0) return tree;
  for (const parent of parents) {
    parent.children = parent.children.map((child) => {
      if (child.type !== 'linkReference' && child.type !== 'imageReference') return child;
      const definition = definitions.get(child.identifier);
      if (!definition) return child;
      const target = { url: definition.url, title: definition.title ?? null, position: child.position };
      if (child.type === 'linkReference') return { type: 'link', ...target, children: child.children } satisfies Link;
      return { type: 'image', ...target, alt: child.alt ?? null } satisfies Image;
    }) as Parent['children'];
  }
  return tree;
}
