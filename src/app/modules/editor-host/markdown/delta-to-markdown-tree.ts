import type { DeltaMarkdownConverters, GroupState } from './delta-markdown-converters';
import { Node } from './delta-markdown-node';

/** One operation of a delta: a text or an embed object, with its attributes. */
export interface DeltaOperation {
  insert: unknown;
  attributes?: Record<string, unknown>;
}

const sameValue = (a: unknown, b: unknown): boolean => a === b || (typeof a === 'object' && a !== null && JSON.stringify(a) === JSON.stringify(b));
const truthy = (value: unknown): boolean => value !== undefined && value !== null && value !== false && value !== '' && value !== 0;

/** Walks the operations into a Markdown tree; rendering its root gives the Markdown of the delta. */
export function deltaToMarkdownTree(operations: readonly DeltaOperation[], converters: DeltaMarkdownConverters): Node {
  const root = new Node();
  let line = root;
  let inline = root;
  const active = new Map<string, unknown>();
  let group: GroupState | null = null;
  let endedLine = false;

  const startLine = () => {
    line = root.append(['', '\n']);
    inline = line;
    active.clear();
  };

  const applyInline = (attributes: Record<string, unknown>, next: Record<string, unknown> | undefined) => {
    let walked: Node[] = [];
    for (let node: Node | undefined = inline; node && node.format !== undefined; node = node.parent) {
      walked.push(node);
      // A link or reference closes after every operation; its marks carry the target.
      if (!truthy(attributes[node.format]) || node.open !== node.close) {
        inline = node.parent!;
        for (const closed of walked) active.delete(closed.format!);
        walked = [];
      }
    }
    const continuing: [string, unknown][] = [];
    const ending: [string, unknown][] = [];
    for (const [name, value] of Object.entries(attributes)) {
      if (!converters.inline[name] || !truthy(value)) continue;
      if (active.has(name) && sameValue(active.get(name), value)) continue;
      (next && sameValue(next[name], value) ? continuing : ending).push([name, value]);
      active.set(name, value);
    }
    // A format that goes on into the next operation encloses the ones that stop here.
    for (const [name, value] of [...continuing, ...ending]) {
      inline = inline.append(new Node(converters.inline[name]!(value), name));
    }
  };

  const endLine = (attributes: Record<string, unknown>) => {
    const name = Object.keys(attributes).find((key) => converters.block[key]);
    const converter = name ? converters.block[name] : undefined;
    if (converter?.kind === 'grouped') {
      if (group && group.attribute !== name) group = null;
      if (!group) group = { node: root.append(converter.makeGroup()), attribute: name!, value: attributes[name!], distance: 0, count: 0 };
      group.node.append(line);
      group.distance = 0;
      converter.apply(line, attributes, group);
    } else if (converter) {
      converter.apply(line, attributes[name!]);
    }
    startLine();
  };

  startLine();
  operations.forEach((operation, index) => {
    const attributes = operation.attributes ?? {};
    const { insert } = operation;
    if (typeof insert === 'object' && insert !== null) {
      for (const [kind, value] of Object.entries(insert)) {
        const embed = converters.embed[kind];
        if (!embed) continue;
        applyInline(attributes, undefined);
        embed(inline, value);
      }
      return;
    }
    if (typeof insert !== 'string') return;
    if (Object.keys(attributes).some((key) => converters.block[key])) {
      // Such operations hold only the line breaks that end block lines.
      for (const char of insert) if (char === '\n') endLine(attributes);
      endedLine = true;
      return;
    }
    const next = operations[index + 1]?.attributes;
    const pieces = insert.split('\n');
    pieces.forEach((piece, at) => {
      if ((at > 0 || endedLine) && group && ++group.distance >= 2) group = null;
      // An empty piece opens nothing: a link around no text would still render its brackets.
      if (piece !== '') {
        applyInline(attributes, next);
        inline.append(piece);
      }
      if (at < pieces.length - 1) startLine();
    });
    endedLine = false;
  });
  return root;
}
