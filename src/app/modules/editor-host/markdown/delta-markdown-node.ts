/** An opening and a closing mark. */
export type MarkPair = readonly [open: string, close: string];

/**
 * A node of the Markdown tree built from a delta: a text, a pair of marks around its children (an inline
 * format, a line, a list group), or the root with neither.
 */
export class Node {
  open?: string;
  close?: string;
  text?: string;
  readonly children: Node[] = [];
  parent?: Node;

  /** `value` is a text for a text node or a pair for a mark node; `format` names the inline format a node stands for. */
  constructor(
    value?: string | MarkPair,
    readonly format?: string,
  ) {
    if (typeof value === 'string') this.text = value;
    else if (value) [this.open, this.close] = value;
  }

  /** Adds `child` at the end, first making a node of a text or a pair and taking a node out of its old parent. */
  append(child: Node | string | MarkPair): Node {
    const node = child instanceof Node ? child : new Node(child);
    const previous = node.parent;
    if (previous) {
      // A moved node is nearly always among the last children (a line joining its list group).
      const index = previous.children.lastIndexOf(node);
      if (index >= 0) previous.children.splice(index, 1);
    }
    node.parent = this;
    this.children.push(node);
    return node;
  }

  render(): string {
    let content = this.text ?? '';
    for (const child of this.children) content += child.render();
    const { open = '', close = '' } = this;
    if (open === '' || close === '') return `${open}${content}${close}`;
    const blank = content.trim() === '';
    // A format around nothing but white space would leave stray marks: it goes, with the white space.
    if (open === close && blank) return '';
    // Marks hug the content, so "**" never sits next to a blank it would not bind to.
    const before = !blank && content.startsWith(' ') ? ' ' : '';
    const after = !blank && content.endsWith(' ') ? ' ' : '';
    return `${before}${open}${content.trim()}${close}${after}`;
  }
}
