import { image, note, p, page, surface } from '@editor/blocks/__tests__/page-fixture';
import { frames } from '@editor/surface/__tests__/renderer-fixture';
import type { GfxModel } from '@framework/gfx';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import * as Y from 'yjs';
import { mountCopilot } from '../../panel/__tests__/copilot-harness';
import type { CopilotFixture } from '../../panel/__tests__/copilot-harness';
import { AIAppEvents } from '../ai-app-events';
import { collectElementsMarkdown } from '../collect-elements-markdown';
import { createEdgelessActionHandler } from '../edgeless-action-handler';
import { NOTHING_SELECTED_MESSAGE } from '../page-action-handler';

const view = (fixture: CopilotFixture, x: number, y: number): [number, number] => {
  const [vx, vy] = fixture.gfx.viewport.toViewCoord(x, y);
  return [vx, vy];
};

async function regionOver(fixture: CopilotFixture, from: [number, number], to: [number, number]): Promise<void> {
  await fixture.drag(view(fixture, ...from), view(fixture, ...to), { button: 2 });
  await vi.waitFor(() => expect(fixture.panel().state).toBe('input'));
}

const panelItem = (fixture: CopilotFixture, id: string) => fixture.panel().panelElement.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/** A summary of the shape at (0, 0) run from its copilot region, finished with the scripted answer. */
async function summarizedShape(): Promise<CopilotFixture> {
  const fixture = await mountCopilot(page(surface()));
  fixture.addShape('[0,0,100,100]', 'rgb(255, 0, 0)');
  await frames(1);
  await regionOver(fixture, [-20, -20], [120, 120]);
  createEdgelessActionHandler('summary')(fixture.host);
  await vi.waitFor(() => expect(fixture.panel().state).toBe('finished'));
  return fixture;
}

describe('whiteboard actions', () => {
  it('puts a text answer for one shape into a new whiteboard-only 800 × 95 note 20 px below it', async () => {
    const fixture = await summarizedShape();
    expect(fixture.service.calls.map((call) => call.action)).toEqual(['summary']);
    await vi.waitFor(() => expect(panelItem(fixture, 'answer-insert-below')).toBeTruthy());
    panelItem(fixture, 'answer-insert-below')!.click();
    await vi.waitFor(() => {
      const notes = fixture.store.getModelsByFlavour('quorvantis:note');
      expect(notes).toHaveLength(1);
      expect(notes[0]!.props).toMatchObject({ xywh: '[0,120,800,95]', displayMode: 'edgeless' });
      expect(notes[0]!.children[0]?.text?.toString()).toBe('answer');
    });
    expect(fixture.panel().state).toBe('hidden');
  });

  it('puts an image answer at the top-left below the source image, in its size', async () => {
    const fixture = await mountCopilot(page(surface(image({ id: 'img', xywh: '[0,0,400,300]', index: 'a1' }))));
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 64;
    canvas.getContext('2d')!.fillRect(0, 0, 64, 64);
    const picture = canvas.toDataURL('image/png');
    fixture.service.script = async function* () {
      yield picture;
    };
    await regionOver(fixture, [-20, -20], [420, 320]);
    createEdgelessActionHandler('filterImage', undefined, { style: 'Clay style' })(fixture.host);
    await vi.waitFor(() => expect(panelItem(fixture, 'answer-insert-below')).toBeTruthy());
    panelItem(fixture, 'answer-insert-below')!.click();
    await vi.waitFor(() => {
      const images = fixture.store.getModelsByFlavour('quorvantis:image').filter((model) => model.id !== 'img');
      expect(images).toHaveLength(1);
      expect((images[0]!.props as { xywh: string }).xywh).toBe('[0,320,400,300]');
    });
  });

  it('continues in the chat with the answer as the elements Markdown', async () => {
    const fixture = await summarizedShape();
    const seen: unknown[] = [];
    const subscription = AIAppEvents.requestOpenWithChat.subscribe((request) => seen.push(request));
    await vi.waitFor(() => expect(panelItem(fixture, 'answer-continue-in-chat')).toBeTruthy());
    panelItem(fixture, 'answer-continue-in-chat')!.click();
    await vi.waitFor(() => expect(seen.at(-1)).toMatchObject({ context: { combinedElementsMarkdown: 'answer' }, fromAnswer: true }));
    subscription.unsubscribe();
    AIAppEvents.requestOpenWithChat.next(null);
  });

  it('finishes with an error instead of spinning when the region holds nothing', async () => {
    const fixture = await mountCopilot(page(surface()));
    await regionOver(fixture, [400, 300], [500, 360]);
    createEdgelessActionHandler('summary')(fixture.host);
    await vi.waitFor(() => expect(document.activeElement?.closest('.quorvantis-ai-panel')).toBeTruthy());
    await userEvent.keyboard('why{Enter}');
    await vi.waitFor(() => expect(fixture.panel().state).toBe('error'));
    expect(fixture.panel().config?.errorStateConfig.error).toEqual({ message: NOTHING_SELECTED_MESSAGE });
    expect(fixture.service.calls).toEqual([]);
  });
});

describe('collectElementsMarkdown', () => {
  it('gives the notes, then shape texts, then image captions, each on its own lines, trimmed', async () => {
    const fixture = await mountCopilot(
      page(
        surface(image({ id: 'img', caption: 'B', xywh: '[0,300,100,100]', index: 'a3' })),
        note({ id: 'n', xywh: '[0,0,200,100]', index: 'a1', displayMode: 'edgeless' }, p('the note')),
      ),
    );
    const shape = fixture.surfaceModel.addElement({ type: 'shape', xywh: '[300,0,100,100]', text: new Y.Text('A'), index: 'a2' });
    const elements = ['img', shape, 'n'].map((id) => fixture.gfx.getElementById(id) as GfxModel);
    // The edgeless-text, synced-doc and canvas-text parts are empty: they leave their line breaks.
    expect(await collectElementsMarkdown(fixture.host, elements)).toBe('the note\n\n\n\n\nA\nB');
  });
});
