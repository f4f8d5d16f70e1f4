import { EdgelessTextViewExtension } from '@editor/blocks/edgeless-text';
import { ConnectorViewExtension } from '@editor/gfx/connector';
import { BrushViewExtension } from '@editor/gfx/brush';
import { GroupViewExtension } from '@editor/gfx/group';
import {
  EdgelessAutoConnectViewExtension,
  EdgelessDraggingAreaViewExtension,
  EdgelessSelectedRectViewExtension,
  EdgelessToolbarViewExtension,
  EdgelessZoomToolbarViewExtension,
} from '@editor/gfx/edgeless-shell';
import { LinkViewExtension } from '@editor/gfx/link';
import { MindmapViewExtension } from '@editor/gfx/mindmap';
import { NoteViewExtension } from '@editor/gfx/note';
import { PointerViewExtension } from '@editor/gfx/pointer';
import { ShapeViewExtension } from '@editor/gfx/shape';
import { TemplateViewExtension } from '@editor/gfx/template';
import { TextViewExtension } from '@editor/gfx/text';
import { WhiteboardInsertsViewExtension } from './whiteboard-inserts-view-extension';
import type { ExtensionProviderClass, ViewExtensionProvider } from '@framework/extension';

/** A view extension provider class of the whiteboard mode's list. */
export type EdgelessModeViewExtension = ExtensionProviderClass<ViewExtensionProvider<Record<string, unknown>>>;

/**
 * The view extensions the whiteboard mode adds to every editor, in this order (a slot stays empty
 * until its package exists):
 *  1. PointerViewExtension (pointer tools, snapping)
 *  2. NoteViewExtension
 *  3. BrushViewExtension (brush and highlighter)
 *  4. ShapeViewExtension
 *  5. MindmapViewExtension
 *  6. ConnectorViewExtension
 *  7. GroupViewExtension
 *  8. TextViewExtension
 *  9. TemplateViewExtension
 * 10. LinkViewExtension
 *     WhiteboardInsertsViewExtension (beside it: the block operations the note menu and link button insert with)
 * 11. EdgelessTextViewExtension
 * 12. EdgelessAutoConnectViewExtension
 * 13. EdgelessZoomToolbarViewExtension
 * 14. EdgelessSelectedRectViewExtension
 * 15. EdgelessDraggingAreaViewExtension
 * 16. EdgelessToolbarViewExtension (the main toolbar)
 * Page editors get them too: each registers its whiteboard parts only in whiteboard scopes.
 */
export function edgelessModeViewExtensions(): EdgelessModeViewExtension[] {
  return [
    PointerViewExtension, // 1
    NoteViewExtension, // 2
    BrushViewExtension, // 3
    ShapeViewExtension, // 4
    MindmapViewExtension, // 5
    ConnectorViewExtension, // 6
    GroupViewExtension, // 7
    TextViewExtension, // 8
    TemplateViewExtension, // 9
    LinkViewExtension, // 10
    WhiteboardInsertsViewExtension, // 10: the image, file and card inserts the note menu and link button use
    EdgelessTextViewExtension, // 11
    EdgelessAutoConnectViewExtension, // 12
    EdgelessZoomToolbarViewExtension, // 13
    EdgelessSelectedRectViewExtension, // 14
    EdgelessDraggingAreaViewExtension, // 15
    EdgelessToolbarViewExtension, // 16
  ];
}
