// The transcript view: its callouts as a column, an empty one, and clicks kept inside it.
import { Framework } from '@app/infra';
import { createPageEditor, note, p, page } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture } from '@editor/blocks/__tests__/page-fixture';
import { BlockViewIdentifier } from '@framework/extension';
import { BlockComponent } from '@framework/std';
import { defineOnce } from '@framework/global';
import { Text } from '@framework/store';
import { html } from 'lit';
import { literal } from 'lit/static-html.js';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { AIViewExtension } from '../../view/ai-view-extension';
import { registerAIEditorEffects } from '../../view/register-ai-editor-effects';
import type { LitTranscriptionBlock } from '../transcription-block';

registerAIEditorEffects();

/** An attachment that shows its children, as the audio attachment shows its transcript. */
class TestAttachmentWithChildren extends BlockComponent {
  override renderBlock() {
    return html`<div class="test-attachment">${this.renderChildren(this.model)}</div>`;
  }
}
defineOnce('test-attachment-with-children', TestAttachmentWithChildren);

const framework = new Framework().provider();

async function mountTranscript(callouts: string[]): Promise<{ editor: PageFixture; view: LitTranscriptionBlock }> {
  const editor = await createPageEditor(page(note(p('above'))), {
    providers: [AIViewExtension],
    configure: (manager) => manager.configure(AIViewExtension, { enable: true, framework }),
    extensions: [{ setup: (di) => di.override(BlockViewIdentifier('quorvantis:attachment'), () => literal`test-attachment-with-children`) }],
  });
  const store = editor.store;
  const noteId = store.getModelsByFlavour('quorvantis:note')[0]!.id;
  const attachment = store.addBlock('quorvantis:attachment', { name: 'talk.mp3' }, noteId);
  const transcription = store.addBlock('quorvantis:transcription', {}, attachment);
  for (const text of callouts) {
    const callout = store.addBlock('quorvantis:callout', {}, transcription);
    store.addBlock('quorvantis:paragraph', { text: new Text(text) }, callout);
  }
  const view = await vi.waitFor(() => {
    const element = editor.std.view.getBlock(transcription) as LitTranscriptionBlock | null;
    expect(element?.tagName.toLowerCase()).toBe('transcription-block');
    return element!;
  });
  await view.updateComplete;
  return { editor, view };
}

const column = (view: HTMLElement) => view.querySelector<HTMLElement>('.quorvantis-transcription-children')!;

describe('transcription-block', () => {
  it('renders its callouts as a column with 4 px between them', async () => {
    const { view } = await mountTranscript(['first line', 'second line']);
    await vi.waitFor(() => expect(view.querySelectorAll('quorvantis-callout')).toHaveLength(2));
    const style = getComputedStyle(column(view));
    expect([style.display, style.flexDirection, style.rowGap]).toEqual(['flex', 'column', '4px']);
    const [a, b] = Array.from(view.querySelectorAll('quorvantis-callout'), (callout) => callout.getBoundingClientRect());
    expect(b!.top - a!.bottom).toBeCloseTo(4, 0);
    expect(view.getAttribute('contenteditable')).toBe('true');
  });

  it('renders an empty column when it has no callouts', async () => {
    const { view } = await mountTranscript([]);
    expect(column(view).children).toHaveLength(0);
    expect(getComputedStyle(column(view)).display).toBe('flex');
  });

  it('keeps a click on a callout from every handler outside it', async () => {
    const { editor, view } = await mountTranscript(['spoken words']);
    const outside = vi.fn();
    const inside = vi.fn();
    editor.host.addEventListener('click', outside);
    document.addEventListener('click', outside);
    view.addEventListener('click', inside);
    await vi.waitFor(() => expect(view.querySelector('quorvantis-callout rich-text')).not.toBeNull());
    await userEvent.click(view.querySelector('quorvantis-callout rich-text')!);
    expect(inside).toHaveBeenCalledTimes(1);
    expect(outside).not.toHaveBeenCalled();
  });
});
