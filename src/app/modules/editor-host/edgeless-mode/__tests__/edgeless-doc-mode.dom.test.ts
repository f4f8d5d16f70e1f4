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
import { createEdgelessDocMode } from '../edgeless-doc-mode';
import { EdgelessModeEditor } from '../edgeless-mode-editor';

describe('the whiteboard doc mode record', () => {
  it('is "edgeless", labelled "Edgeless", creatable, second in order, with its editor and the mode\'s list', () => {
    const record = createEdgelessDocMode();
    expect(record).toMatchObject({ id: 'edgeless', labelKey: 'Edgeless', icon: EdgelessIcon, creatable: true, order: 1, editor: EdgelessModeEditor });
    expect(record.creationIcon?.()).toBeTruthy();
    expect(record.viewExtensions).toEqual([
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
    expect(record.viewExtensions?.[0]).toBe(PointerViewExtension);
    expect(record.viewExtensions?.at(-1)).toBe(EdgelessToolbarViewExtension);
  });

  it('is a fresh record with a fresh toggle element on every call', () => {
    const [a, b] = [createEdgelessDocMode(), createEdgelessDocMode()];
    expect(a).not.toBe(b);
    expect(a.toggleItem).toBeTruthy();
    expect(a.toggleItem).not.toBe(b.toggleItem);
    expect(a.viewExtensions).not.toBe(b.viewExtensions);
  });
});
