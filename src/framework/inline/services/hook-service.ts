import type { BaseTextAttributes } from '@framework/store';
import type { InlineEditorOf } from '../inline-editor-registry';
import type { InlineHooks } from '../types';

/** Holds the hooks a host gave its editor. */
export class InlineHookService<T extends BaseTextAttributes = BaseTextAttributes> {
  constructor(
    readonly editor: InlineEditorOf<T>,
    readonly hooks: InlineHooks<T> = {},
  ) {}
}
