/** One open output node: the node, the field of its parent it goes into when closed, and its named values. */
export interface ASTWalkerStackEntry<TNode extends object> {
  node: TNode;
  prop: string;
  context: Record<string, unknown>;
}

/**
 * The state of one walk that builds an output tree: the stack of open output nodes with their
 * named values, global values and stacks for the whole walk, and the skip settings of the node
 * being entered.
 */
export class ASTWalkerContext<TNode extends object> {
  /** Set by `skipAllChildren`; read and reset by the walker. */
  _skipAllChildren = false;
  /** Set by `skipChildren`; read and reset by the walker. */
  _skipChildrenNum = 0;

  private _stack: ASTWalkerStackEntry<TNode>[] = [];
  private _globalContext: Record<string, unknown> = {};
  private _defaultProp = 'children';

  get stack(): ASTWalkerStackEntry<TNode>[] {
    return this._stack;
  }

  get current(): ASTWalkerStackEntry<TNode> | undefined {
    return this._stack[this._stack.length - 1];
  }

  get currentNode(): TNode | undefined {
    return this.current?.node;
  }

  get previousNode(): TNode | undefined {
    return this._stack[this._stack.length - 2]?.node;
  }

  setDefaultProp(prop: string): void {
    this._defaultProp = prop;
  }

  openNode(node: TNode, prop?: string): this {
    this._stack.push({ node, prop: prop ?? this._defaultProp, context: {} });
    return this;
  }

  /** Pops the top node into its field of the node below when that field is a list; the last open node stays open. */
  closeNode(): this {
    const popped = this._stack.pop();
    if (!popped) return this;
    const parent = this.current;
    if (!parent) {
      this._stack.push(popped);
      return this;
    }
    const field = (parent.node as Record<string, unknown>)[popped.prop];
    if (Array.isArray(field)) field.push(popped.node);
    return this;
  }

  setNodeContext(key: string, value: unknown): this {
    const current = this.current;
    if (current) current.context[key] = value;
    return this;
  }

  getNodeContext(key: string): unknown {
    return this.current?.context[key];
  }

  getPreviousNodeContext(key: string): unknown {
    return this._stack[this._stack.length - 2]?.context[key];
  }

  setGlobalContext(key: string, value: unknown): this {
    this._globalContext[key] = value;
    return this;
  }

  getGlobalContext(key: string): unknown {
    return this._globalContext[key];
  }

  pushGlobalContextStack(key: string, value: unknown): this {
    const list = this._globalContext[key];
    if (Array.isArray(list)) list.push(value);
    else this._globalContext[key] = [value];
    return this;
  }

  getGlobalContextStack<T = unknown>(key: string): T[] {
    const list = this._globalContext[key];
    return Array.isArray(list) ? (list as T[]) : [];
  }

  setGlobalContextStack(key: string, list: unknown[]): this {
    this._globalContext[key] = list;
    return this;
  }

  cleanGlobalContextStack(key: string): this {
    const list = this._globalContext[key];
    if (Array.isArray(list)) list.length = 0;
    return this;
  }

  /** The children of the node being entered are not visited. */
  skipAllChildren(): void {
    this._skipAllChildren = true;
  }

  /** The first `count` items of the children list of the node being entered are not visited. */
  skipChildren(count = 1): void {
    this._skipChildrenNum = count;
  }
}
