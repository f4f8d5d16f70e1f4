// A doc dragged with the real pointer into the editor: over a note it carries a linked-doc card, over the
// whiteboard canvas the view the editor settings prefer, a synced view when they name none.
import 'fake-indexeddb/auto';
import { DocsService } from '@app/modules/docs';
import { EditorSettingService } from '@app/modules/editor-setting';
import { useDraggable, useDropTarget } from '@app/ui';
import { render } from '@app/ui/__tests__/render';
import { WorkspaceScope } from '@app/workspace';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';

import { docsWorkspace } from '../../../../modules/docs/__tests__/docs-workspace';
import { configureDndModule } from '../configure-dnd';
import { DndService } from '../dnd-service';
import { LINKED_DOC_FLAVOUR, SYNCED_DOC_FLAVOUR, type AppDragData } from '../drag-data';

function Source({ id }: { id: string }) {
  const { dragRef } = useDraggable(() => ({ data: { entity: { type: 'doc', id }, from: { at: 'all-docs:list' } } }), [id]);
  return (
    <div ref={dragRef} data-testid="source" style={{ width: 120, height: 30 }}>
      doc
    </div>
  );
}

// Stands for the editor element the pointer is over; only its tag tells the bridge where the drop lands.
function EditorPlace({ tag, onDrop }: { tag: string; onDrop: (data: AppDragData) => void }) {
  const { dropTargetRef } = useDropTarget(() => ({ onDrop: ({ source }) => onDrop(source.data as AppDragData) }), [onDrop]);
  return createElement(tag, { ref: dropTargetRef, 'data-testid': 'place', style: { display: 'block', width: 300, height: 200 } });
}

async function dropOn(tag: string, preferred: string | undefined): Promise<string[]> {
  const settings = { editorSetting: { settings$: { value: { docCanvasPreferView: preferred } } } };
  const workspace = docsWorkspace(undefined, (framework) => {
    framework.scope(WorkspaceScope).service(EditorSettingService, () => settings as unknown as EditorSettingService);
    configureDndModule(framework);
  });
  const id = workspace.scope.get(DocsService).createDoc({ title: 'Dragged' }).id;
  workspace.scope.get(DndService);
  const dropped: AppDragData[] = [];
  render(
    <>
      <Source id={id} />
      <EditorPlace tag={tag} onDrop={(data) => dropped.push(data)} />
    </>,
  );
  const at = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;
  await userEvent.dragAndDrop(at('source'), at('place'), { targetPosition: { x: 40, y: 40 }, steps: 8 } as never);
  expect(dropped).toHaveLength(1);
  const snapshot = JSON.stringify(dropped[0]!.swEntity ?? null);
  return [LINKED_DOC_FLAVOUR, SYNCED_DOC_FLAVOUR].filter((flavour) => snapshot.includes(flavour));
}

describe('a doc dragged into the editor', () => {
  it.each([
    ['over a note, a linked card whatever the setting', 'quorvantis-note', SYNCED_DOC_FLAVOUR, LINKED_DOC_FLAVOUR],
    ['over the canvas, the preferred linked card', 'quorvantis-edgeless-root', LINKED_DOC_FLAVOUR, LINKED_DOC_FLAVOUR],
    ['over the canvas, the preferred synced view', 'quorvantis-edgeless-root', SYNCED_DOC_FLAVOUR, SYNCED_DOC_FLAVOUR],
    ['over the canvas with no preference, a synced view', 'quorvantis-edgeless-root', undefined, SYNCED_DOC_FLAVOUR],
  ])('%s', async (_name, tag, preferred, expected) => {
    expect(await dropOn(tag, preferred)).toEqual([expected]);
  });
});
