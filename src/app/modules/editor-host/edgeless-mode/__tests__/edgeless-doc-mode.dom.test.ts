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
import { WhiteboardInsertsViewExtension } from '@editor/edgeless-mode';
import { PointerViewExtension } from '@editor/gfx/pointer';
import { ShapeViewExtension } from '@editor/gfx/shape';
import { TemplateViewExtension } from '@editor/gfx/template';
import { TextViewExtension } from '@editor/gfx/text';
import { EdgelessIcon } from '@app/ui/icons';
import { describe, expect, it } from 'vitest';
import { EdgelessRootViewExtension } from '@editor/blocks/root';
import { WhiteboardModeStandIn, whiteboardViewGroup } from '../../view-extensions/whiteboard-view-group';
import { createEdgelessDocMode } from '../edgeless-doc-mode';
import { EdgelessModeEditor } from '../edgeless-mode-editor';

describe('the whiteboard doc mode record', () => {
  it('is "edgeless", labelled "Edgeless", creatable, second in order, with its editor and the mode\'s list, fetched on first need', async () => {
    const record = createEdgelessDocMode();
    expect(record).toMatchObject({ id: 'edgeless', labelKey: 'Edgeless', icon: EdgelessIcon, creatable: true, order: 1, editor: EdgelessModeEditor });
    expect(record.creationIcon?.()).toBeTruthy();
    // One stand-in holds the list's place in every editor; the list itself comes with the whiteboard's code.
    expect(record.viewExtensions).toEqual([WhiteboardModeStandIn]);
    await whiteboardViewGroup.load();
    expect(whiteboardViewGroup.providers('root')).toEqual([EdgelessRootViewExtension]);
    const list = whiteboardViewGroup.providers('mode');
    expect(list).toEqual([
      PointerViewExtension,
      NoteViewExtension,
      BrushViewExtension,
      ShapeViewExtension,
      MindmapViewExtension,
      ConnectorViewExtension,
      GroupViewExtension,
      TextViewExtension,
      TemplateViewExtension,
      LinkViewExtension,
      WhiteboardInsertsViewExtension,
      EdgelessTextViewExtension,
      EdgelessAutoConnectViewExtension,
      EdgelessZoomToolbarViewExtension,
      EdgelessSelectedRectViewExtension,
      EdgelessDraggingAreaViewExtension,
      EdgelessToolbarViewExtension,
    ]);
    expect(list[0]).toBe(PointerViewExtension);
    expect(list.at(-1)).toBe(EdgelessToolbarViewExtension);
  });

  it('is a fresh record with a fresh toggle element on every call', () => {
    const [a, b] = [createEdgelessDocMode(), createEdgelessDocMode()];
    expect(a).not.toBe(b);
    expect(a.toggleItem).toBeTruthy();
    expect(a.toggleItem).not.toBe(b.toggleItem);
    expect(a.viewExtensions).not.toBe(b.viewExtensions);
    expect(a.viewExtensions).toEqual(b.viewExtensions);
  });
});
