import { createServiceIdentifier } from '@framework/global';
import type { StoreDoc } from '../store/store-doc';
import type { StoreRef } from '../store/store-ref';
import type { BlockSchemaType } from '../model/block-model';
import type { SelectionConstructor } from './base-selection';
import type { StoreExtensionInstance } from './extension-types';

/** A flavour's block schema, registered with the flavour as variant. */
export const BlockSchemaIdentifier = createServiceIdentifier<BlockSchemaType>('BlockSchema');

/** A selection class (or a list of them), registered with its type as variant. */
export const SelectionIdentifier = createServiceIdentifier<SelectionConstructor | SelectionConstructor[]>('Selection');

/** Every store extension instance, with its key as variant. */
export const StoreExtensionIdentifier = createServiceIdentifier<StoreExtensionInstance>('StoreExtension');

/** The store that owns the container. */
export const StoreIdentifier = createServiceIdentifier<StoreRef>('Store');

/** The workspace doc that the store views. */
export const StoreDocIdentifier = createServiceIdentifier<StoreDoc>('store-doc');
