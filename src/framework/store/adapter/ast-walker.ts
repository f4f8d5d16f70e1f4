import { ErrorCode, StrandworkError } from '@framework/global';
import { ASTWalkerContext } from './ast-walker-context';

/** A visited node with where it stands: the next item of its list, its parent's record, its parent's field and its position there. */
export interface NodeProps<ONode extends object> {
  node: ONode;
  next: ONode | null;
  parent: NodeProps<ONode> | null;
  prop: string | null;
  index: number | null;
}

/** An enter or leave callback of a walk. */
export type WalkerFn<ONode extends object, TNode extends object> = (o: NodeProps<ONode>, context: ASTWalkerContext<TNode>) => Promise<void> | void;

/** Walks a tree of source nodes with enter and leave callbacks, building an output tree through its context. */
export class ASTWalker<ONode extends object, TNode extends object = never> {
  readonly context = new ASTWalkerContext<TNode>();

  private _enter: WalkerFn<ONode, TNode> | undefined;
  private _leave: WalkerFn<ONode, TNode> | undefined;
  private _isONode: (node: object) => node is ONode = (_node): _node is ONode => true;

  setEnter(fn: WalkerFn<ONode, TNode>): void {
    this._enter = fn;
  }

  setLeave(fn: WalkerFn<ONode, TNode>): void {
    this._leave = fn;
  }

  setONodeTypeGuard(guard: (node: unknown) => node is ONode): void {
    this._isONode = guard as (node: object) => node is ONode;
  }

  /** Visits the source tree with the output root open; fails when the callbacks left other output nodes open. */
  async walk(source: ONode, outputRoot: TNode): Promise<TNode> {
    this.context.openNode(outputRoot);
    await this._visit({ node: source, next: null, parent: null, prop: null, index: null });
    if (this.context.stack.length > 1) {
      throw new StrandworkError(ErrorCode.DefaultRuntimeError, 'There are unclosed nodes');
    }
    return this.context.currentNode!;
  }

  /** Visits a tree without an output root. */
  async walkONode(source: ONode): Promise<void> {
    await this._visit({ node: source, next: null, parent: null, prop: null, index: null });
  }

  private async _visit(record: NodeProps<ONode>): Promise<void> {
    if (!record.node) return;
    const context = this.context;
    context._skipAllChildren = false;
    context._skipChildrenNum = 0;
    await this._enter?.(record, context);
    if (context._skipAllChildren) {
      await this._leave?.(record, context);
      return;
    }
    const fields = record.node as Record<string, unknown>;
    for (const prop of Object.keys(fields)) {
      const value = fields[prop];
      if (Array.isArray(value)) {
        // Read once: visiting a child resets the count, and it must still cover this whole list.
        const from = context._skipChildrenNum;
        for (let index = from; index < value.length; index++) {
          const item: unknown = value[index];
          if (!this._isNode(item)) continue;
          const next = (value[index + 1] ?? null) as ONode | null;
          await this._visit({ node: item, next, parent: record, prop, index });
        }
      } else if (context._skipChildrenNum === 0 && this._isNode(value)) {
        await this._visit({ node: value, next: null, parent: record, prop, index: null });
      }
    }
    await this._leave?.(record, context);
  }

  private _isNode(value: unknown): value is ONode {
    return typeof value === 'object' && value !== null && this._isONode(value);
  }
}
