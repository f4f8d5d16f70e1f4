import { CodeBlockViewExtension } from '@editor/blocks/code';
import { DataViewViewExtension } from '@editor/blocks/data-view';
import { DatabaseViewExtension } from '@editor/blocks/database';
import { FramePanelViewExtension } from '@editor/fragments/frame-panel';
import { OutlineViewExtension } from '@editor/fragments/outline';
import { builtinViewExtensionsWith } from './builtin-view-extension-list';
import type { BuiltinViewExtension } from './builtin-view-extension-list';
import { RootViewExtension } from './root-view-extension';

/** The view extension providers of every editor, in registration order, each block kind and the whole root with its code. */
export function builtinViewExtensions(): BuiltinViewExtension[] {
  return builtinViewExtensionsWith({
    code: [CodeBlockViewExtension],
    dataView: [DataViewViewExtension],
    database: [DatabaseViewExtension],
    roots: [RootViewExtension],
    panels: [FramePanelViewExtension, OutlineViewExtension],
  });
}
