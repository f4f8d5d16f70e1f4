import { ErrorCode, StrandworkError } from '@framework/global';

/** The constructor side of a selection kind: its type, group and JSON reader. */
export interface SelectionConstructor<T extends BaseSelection = BaseSelection> {
  // Kinds take their own constructor arguments; `create` of the store's selection passes them on.
  new (...args: never[]): T;
  readonly type: string;
  readonly group: string;
  readonly recoverable: boolean;
  fromJSON(json: Record<string, unknown>): T;
}

/** The base of every selection kind: the block it belongs to, its type and group, and value comparison. */
export abstract class BaseSelection {
  // Each kind sets its own type and group; the base has none.
  declare static readonly type: string;
  declare static readonly group: string;
  static readonly recoverable: boolean = false;

  readonly blockId: string;

  constructor({ blockId }: { blockId: string }) {
    this.blockId = blockId;
  }

  get type(): string {
    return (this.constructor as typeof BaseSelection).type;
  }

  get group(): string {
    return (this.constructor as typeof BaseSelection).group;
  }

  is<T extends BaseSelection>(kind: SelectionConstructor<T>): this is T {
    return this.type === kind.type;
  }

  abstract equals(other: BaseSelection): boolean;

  abstract toJSON(): Record<string, unknown>;

  static fromJSON(_json: Record<string, unknown>): BaseSelection {
    throw new StrandworkError(ErrorCode.SelectionError, 'You must override this method');
  }
}
