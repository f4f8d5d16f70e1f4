import { typeSystem } from '../types/type-system';
import type { TypeInstance } from '../types/type-instance';

/** Finds, in a fixed list, the items whose data type a given type may stand for. */
export class Matcher_<T> {
  constructor(
    private readonly items: readonly T[],
    private readonly typeOf: (item: T) => TypeInstance,
    readonly isMatched: (itemType: TypeInstance, type: TypeInstance) => boolean = (itemType, type) => typeSystem.unify(type, itemType),
  ) {}

  all(): readonly T[] {
    return this.items;
  }

  allMatched(type: TypeInstance): T[] {
    return this.items.filter((item) => this.isMatched(this.typeOf(item), type));
  }

  find(predicate: (item: T) => boolean): T | undefined {
    return this.items.find(predicate);
  }

  match(type: TypeInstance): T | undefined {
    return this.items.find((item) => this.isMatched(this.typeOf(item), type));
  }
}
