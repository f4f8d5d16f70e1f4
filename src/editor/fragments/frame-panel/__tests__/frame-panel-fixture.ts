// Frame panels over whiteboard (or page) editors for browser tests: frames written into the doc's
// surface, a stand-in doc-mode service that records switches, and the panel mounted beside the
// editor and removed after each test.
import { mountWhiteboard } from '@editor/surface/__tests__/whiteboard-editor';
import type { WhiteboardEditor } from '@editor/surface/__tests__/whiteboard-editor';
import { createPageEditor, note, p, page, pageStoreExtensions, surface, writeTree } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture } from '@editor/blocks/__tests__/page-fixture';
import type { FrameBlockModel } from '@editor/model';
import type { DocMode } from '@editor/model';
import { DocModeExtension, FeatureFlagService } from '@editor/shared';
import type { DocModeProvider } from '@editor/shared';
import type { Container, ExtensionType } from '@framework/global';
import type { Store } from '@framework/store';
import { Text } from '@framework/store';
import { createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { afterEach, expect, vi } from 'vitest';
import type { FramePanel } from '../frame-panel';
import type { FramePanelBody } from '../body/frame-panel-body';
import type { FrameCard } from '../card/frame-card';

type AnyExtension = ExtensionType<Container>;

/** A doc-mode service that keeps the mode in memory and records every switch. */
export class RecordingDocMode implements DocModeProvider {
  readonly switches: DocMode[] = [];
  constructor(public mode: DocMode) {}
  getEditorMode(): DocMode {
    return this.mode;
  }
  setEditorMode(mode: DocMode): void {
    this.mode = mode;
    this.switches.push(mode);
  }
  getPrimaryMode(): DocMode {
    return this.mode;
  }
  setPrimaryMode(): void {}
  onPrimaryModeChange() {
    return { unsubscribe: () => {} };
  }
  togglePrimaryMode(): DocMode {
    return this.mode;
  }
}

export interface FrameSpec {
  id: string;
  title?: string;
  xywh?: string;
  presentationIndex?: string;
}

/** Adds the frames under the doc's surface, keyed "a0", "a1", … unless given. */
export function addFrames(store: Store, frames: FrameSpec[]): void {
  const surfaceId = store.getModelsByFlavour('quorvantis:surface')[0]!.id;
  frames.forEach((frame, index) => {
    store.addBlock(
      'quorvantis:frame',
      {
        id: frame.id,
        title: new Text(frame.title ?? `Frame ${index + 1}`),
        xywh: frame.xywh ?? `[${index * 1000},0,800,600]`,
        index: `a${index}`,
        presentationIndex: 'presentationIndex' in frame ? frame.presentationIndex : `a${index}`,
      },
      surfaceId,
    );
  });
}

const board = () => page(surface(), note({ id: 'n', index: 'b0', xywh: '[100,100,300,100]' }, p('inside')));

export interface PanelFixture {
  editor: WhiteboardEditor | PageFixture;
  docMode: RecordingDocMode;
  panel: FramePanel;
  body: FramePanelBody;
  frame(id: string): FrameBlockModel;
  cards(): FrameCard[];
  card(id: string): FrameCard;
  /** The ids of the frames in the order the cards show them. */
  order(): string[];
  settle(): Promise<void>;
}

const mounted: HTMLElement[] = [];
afterEach(() => {
  for (const element of mounted.splice(0)) element.remove();
  for (const element of document.querySelectorAll('body > quorvantis-frame-card, body > .frame-panel-drag-overlay')) element.remove();
});

/** Mounts the panel element beside the editor. */
export async function mountPanel(editor: WhiteboardEditor | PageFixture, docMode: RecordingDocMode): Promise<PanelFixture> {
  const panel = document.createElement('quorvantis-frame-panel') as FramePanel;
  Object.assign(panel.style, { position: 'fixed', right: '0', top: '0', width: '300px', height: '900px', background: 'white', zIndex: '5' });
  panel.editorHost = editor.host;
  panel.fitPadding = [10, 20, 30, 40];
  document.body.append(panel);
  mounted.push(panel);
  await panel.updateComplete;
  const body = panel.querySelector('quorvantis-frame-panel-body') as FramePanelBody;
  await body.updateComplete;
  const fixture: PanelFixture = {
    editor,
    docMode,
    panel,
    body,
    frame: (id) => editor.store.getModelById(id) as FrameBlockModel,
    cards: () => Array.from(body.querySelectorAll<FrameCard>('.frame-list-container > quorvantis-frame-card')),
    card: (id) => body.querySelector<FrameCard>(`quorvantis-frame-card[data-frame-id="${id}"]`)!,
    order: () => fixture.cards().map((card) => card.frame.id),
    settle: async () => {
      await body.updateComplete;
      await Promise.all(fixture.cards().map((card) => card.updateComplete));
    },
  };
  await fixture.settle();
  return fixture;
}

/** A whiteboard with the frames and the panel over it. */
export async function mountFramePanel(
  frames: FrameSpec[],
  options: { extensions?: AnyExtension[] } = {},
): Promise<PanelFixture & { editor: WhiteboardEditor }> {
  const docMode = new RecordingDocMode('edgeless');
  const editor = await mountWhiteboard(board(), {
    prepare: (store) => addFrames(store, frames),
    extensions: [DocModeExtension(docMode), ...(options.extensions ?? [])],
  });
  return (await mountPanel(editor, docMode)) as PanelFixture & { editor: WhiteboardEditor };
}

/** A page editor over a doc with the frames, and the panel over it. */
export async function mountPagePanel(frames: FrameSpec[]): Promise<PanelFixture & { editor: PageFixture }> {
  const workspace = createTestWorkspace('frame-panel-page', { storeExtensions: [...pageStoreExtensions, FeatureFlagService] });
  const doc = workspace.createDoc().load();
  const store = doc.getStore().load();
  writeTree(store, board());
  addFrames(store, frames);
  store.resetHistory();
  const docMode = new RecordingDocMode('page');
  const editor = await createPageEditor(null, { store, extensions: [DocModeExtension(docMode)] });
  return (await mountPanel(editor, docMode)) as PanelFixture & { editor: PageFixture };
}

/** Presses the main (or given) button on the card's body and moves the pointer by (dx, dy) on the document. */
export function pressAndMove(card: FrameCard, [dx, dy]: [number, number], init: MouseEventInit = {}): void {
  const body = card.querySelector<HTMLElement>('.frame-card-body')!;
  const rect = body.getBoundingClientRect();
  const x = rect.left + 20;
  const y = rect.top + 20;
  body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0, ...init }));
  document.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: x + dx, clientY: y + dy, shiftKey: init.shiftKey }));
}

/** Drags the card onto client y in the list and releases it there. */
export async function dragCardTo(fixture: PanelFixture, id: string, clientY: number): Promise<void> {
  pressAndMove(fixture.card(id), [0, 10]);
  await fixture.settle();
  const x = fixture.body.getBoundingClientRect().left + 50;
  document.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, clientX: x, clientY }));
  await vi.waitFor(() => expect(fixture.body.insertIndex).not.toBeUndefined());
  document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientX: x, clientY }));
  await fixture.settle();
}
