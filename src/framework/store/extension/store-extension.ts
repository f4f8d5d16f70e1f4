import { ErrorCode, StrandworkError } from '@framework/global';
import type { Constructor, Container } from '@framework/global';
import type { StoreRef } from '../store/store-ref';
import { Extension } from './extension';
import type { StoreExtensionInstance } from './extension-types';
import { StoreExtensionIdentifier, StoreIdentifier } from './identifiers';

/** An extension that lives in a block store's own container: built with the store, told when it loads and is disposed. */
export class StoreExtension extends Extension implements StoreExtensionInstance {
  declare static readonly key: string;

  constructor(readonly store: StoreRef) {
    super();
  }

  loaded(): void {}

  disposed(): void {}

  static override setup(di: Container): void {
    const key = this.key;
    if (!key) {
      throw new StrandworkError(ErrorCode.ValueNotExists, 'Key is not defined in the StoreExtension');
    }
    di.add(this, [StoreIdentifier]);
    // The alias resolves to the class's own cached instance, so both identifiers give one object per store.
    di.addImpl(StoreExtensionIdentifier(key), (provider: { get(id: Constructor<StoreExtension>): StoreExtension }) => provider.get(this));
  }
}
