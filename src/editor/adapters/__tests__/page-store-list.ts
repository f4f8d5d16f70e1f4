// The store list of the tests that open a page editor on an adapter's result: the editor's list and
// the selection kinds the page's widgets look up.
import { HighlightSelectionExtension, ImageSelectionExtension } from '@editor/shared';
import type { Container, ExtensionType } from '@framework/global';
import { BlockSelectionExtension, CursorSelectionExtension, SurfaceSelectionExtension, TextSelectionExtension } from '@framework/extension';
import { editorStoreList } from './store-list';

export function editorPageStoreList(): ExtensionType<Container>[] {
  return [
    ...editorStoreList(),
    TextSelectionExtension,
    BlockSelectionExtension,
    SurfaceSelectionExtension,
    CursorSelectionExtension,
    ImageSelectionExtension,
    HighlightSelectionExtension,
  ];
}
