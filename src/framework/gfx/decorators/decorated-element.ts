import type { DisposableGroup } from '@framework/global';
import type { Observable } from 'rxjs';
import type * as Y from 'yjs';
import type { DecoratorState } from './decorator-state';
import type { ElementChangeRecord, ElementUpdatedRecord } from './element-change';

/** What the field decorators need of the surface that owns an element. */
export interface DecoratorSurface {
  readonly _decoratorState: DecoratorState;
  readonly store: { transact(fn: () => void): void };
  readonly elementUpdated: Observable<ElementUpdatedRecord>;
}

/** What the stored and local field decorators read and write on a canvas element. */
export interface DecoratedElement {
  readonly id: string;
  readonly type: string;
  /** The element map; absent while the base class's own fields are initialised. */
  yMap: Y.Map<unknown>;
  surface: DecoratorSurface | null;
  _preserved: Map<string, unknown>;
  _local: Map<string, unknown>;
  _stashed: Map<string, unknown>;
  _onChange: (record: ElementChangeRecord) => void;
  _disposable: DisposableGroup;
}
