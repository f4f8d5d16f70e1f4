import type { Subject } from 'rxjs';
import type { DecoratorSurface } from '../decorators/decorated-element';
import type { LocalElementUpdatedRecord } from '../decorators/local-element-prop';
import type { GfxElementInterface, GfxGroupCompatibleInterface } from './element-interface';

/** What element models read of the surface model that owns them. */
export interface GfxElementSurface extends DecoratorSurface {
  readonly store: {
    readonly readonly: boolean;
    transact(fn: () => void): void;
    getModelById(id: string): unknown;
  };
  readonly localElements: ReadonlySet<object>;
  readonly localElementUpdated: Subject<LocalElementUpdatedRecord>;
  getElementById(id: string): GfxElementInterface | null;
  hasElementById(id: string): boolean;
  getGroup(elementOrId: string | GfxElementInterface): GfxGroupCompatibleInterface | null;
  getGroups(id: string): GfxGroupCompatibleInterface[];
}
