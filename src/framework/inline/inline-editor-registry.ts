import type { BaseTextAttributes } from '@framework/store';

/**
 * The editor module adds `editor: InlineEditor<T>` here, so that its services and elements (which the editor
 * imports) can type their back reference to it without an import cycle.
 */
// oxlint-disable-next-line no-unused-vars -- T is read by the module that adds the `editor` member
export interface InlineEditorRegistry<T extends BaseTextAttributes> {}

/** The `InlineEditor` class over attributes T, as seen from the modules it is built of. */
export type InlineEditorOf<T extends BaseTextAttributes = BaseTextAttributes> = InlineEditorRegistry<T> extends { editor: infer E } ? E : never;
