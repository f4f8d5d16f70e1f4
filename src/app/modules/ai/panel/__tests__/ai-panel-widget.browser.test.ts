import { QuorvantisNotificationService, QuorvantisToolbarRegistryIdentifier, ToolbarFlag } from '@editor/shared';
import type { QuorvantisViewportOverlayWidget } from '@editor/widgets/viewport-overlay';
import { TextSelection } from '@framework/extension';
import { html } from 'lit';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { AIActionGroup } from '../ai-action-group';
import { mountPanel, settled } from './panel-harness';
import type { PanelFixture } from './panel-harness';

const textarea = (fixture: PanelFixture) => fixture.panel.panelElement.querySelector('ai-panel-input')?.textarea ?? null;

/** Opens the input at the first paragraph and waits for the text area to take the focus. */
async function openInput(fixture: PanelFixture): Promise<HTMLTextAreaElement> {
  fixture.panel.toggle(fixture.view('first'), 'input');
  await vi.waitFor(() => expect(document.activeElement).toBe(textarea(fixture)));
  return textarea(fixture)!;
}

/** Opens the input, sends "question" and waits for the generating row. */
async function generating(fixture: PanelFixture): Promise<void> {
  await openInput(fixture);
  await userEvent.keyboard('question{Enter}');
  await vi.waitFor(() => expect(fixture.byTestId('ai-generating')).not.toBeNull());
}

const retry = (onRetry: () => void): AIActionGroup => ({
  name: 'next',
  testId: 'ai-response-group',
  items: [
    { name: 'Regenerate', testId: 'regenerate', icon: html`<span></span>`, handler: onRetry },
    { name: 'Never shown', icon: html`<span></span>`, showWhen: () => false },
  ],
});

describe('the AI panel in a page', () => {
  it('opens its input 8 px below the paragraph, sends the trimmed text, streams the answer and finishes with the response groups', async () => {
    const fixture = await mountPanel(undefined, [retry(() => {}), { name: 'empty', items: [{ name: 'Gone', icon: html``, showWhen: () => false }] }]);
    await openInput(fixture);
    const row = fixture.view('first').getBoundingClientRect();
    await vi.waitFor(() => {
      const box = fixture.panel.panelElement.getBoundingClientRect();
      expect(box.top - row.bottom).toBeCloseTo(8, 0);
      expect(box.left).toBeCloseTo(row.left, 0);
    });

    await userEvent.keyboard('  hi {Enter}');
    expect(fixture.script.runs.map((run) => run.input)).toEqual(['hi']);
    const run = fixture.script.last();
    run.update({ content: 'Hel' });
    run.update({ content: 'Hello' });
    await settled(fixture.panel);
    expect(fixture.byTestId('answer-content')?.textContent?.trim()).toBe('Hello');
    expect(fixture.byTestId('ai-generating')?.textContent).toContain('AI is generating...');
    expect(fixture.byTestId('ai-stop')).not.toBeNull();
    expect(fixture.panel.panelElement.querySelector('ai-finish-tip')).toBeNull();

    run.finish('success');
    await settled(fixture.panel);
    expect(fixture.panel.state).toBe('finished');
    expect(fixture.panel.panelElement.querySelector('ai-finish-tip')?.textContent).toContain('AI outputs can be misleading or wrong');
    const group = fixture.byTestId('ai-response-group')!;
    expect(group.querySelector('.group-name')?.textContent).toBe('NEXT');
    expect(Array.from(group.querySelectorAll('ai-item'), (item) => item.textContent?.trim())).toEqual(['Regenerate']);
    expect(fixture.panel.panelElement.textContent).not.toContain('EMPTY');
  });

  it('shows only the text-delta objects of a streamed value', async () => {
    const fixture = await mountPanel();
    await generating(fixture);
    fixture.script.last().update({
      content: '',
      streamObjects: [
        { type: 'text-delta', textDelta: 'A' },
        { type: 'reasoning', textDelta: 'hidden thought' },
        { type: 'text-delta', textDelta: 'B' },
      ] as never,
    });
    await settled(fixture.panel);
    expect(fixture.byTestId('answer-content')?.textContent?.trim()).toBe('AB');
  });

  it.each([
    ['without text it hides', null, 'hidden'],
    ['with text it keeps the answer, finished', 'partial', 'finished'],
  ])('Escape while generating: %s', async (_, text, state) => {
    const fixture = await mountPanel();
    await generating(fixture);
    const signal = fixture.script.last().signal;
    if (text) fixture.script.last().update({ content: text });
    await settled(fixture.panel);
    await userEvent.keyboard('{Escape}');
    expect(fixture.panel.state).toBe(state);
    expect(signal.aborted).toBe(true);
    expect(fixture.panel.answer).toBe(text);
  });

  it.each(['success', 'error'] as const)('Escape after a %s finish changes nothing', async (kind) => {
    const fixture = await mountPanel();
    await generating(fixture);
    fixture.script.last().update({ content: 'done' });
    fixture.script.last().finish(kind, kind === 'error' ? { message: 'boom' } : undefined);
    await settled(fixture.panel);
    fixture.panel.panelElement.focus();
    await userEvent.keyboard('{Escape}');
    expect(fixture.panel.state).toBe(kind === 'success' ? 'finished' : 'error');
  });

  it('sends nothing blank, grows on Shift+Enter and does not send during a composition', async () => {
    const fixture = await mountPanel();
    const area = await openInput(fixture);
    await userEvent.keyboard('   {Enter}');
    expect(fixture.script.runs).toHaveLength(0);
    expect(fixture.byTestId('ai-panel-input-send')?.getAttribute('data-active')).toBe('false');
    const oneLine = area.getBoundingClientRect().height;
    await userEvent.keyboard('a{Shift>}{Enter}{/Shift}b{Shift>}{Enter}{/Shift}c');
    expect(area.value).toBe('   a\nb\nc');
    await vi.waitFor(() => expect(area.getBoundingClientRect().height).toBeGreaterThan(oneLine));
    expect(fixture.byTestId('ai-panel-input-send')?.getAttribute('data-active')).toBe('true');
    area.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true }));
    expect(fixture.script.runs).toHaveLength(0);
    expect(fixture.panel.inputText).toBe('   a\nb\nc');
    await userEvent.click(fixture.byTestId('ai-panel-input-send')!);
    expect(fixture.script.runs.map((run) => run.input)).toEqual(['a\nb\nc']);
  });

  it('Escape in the input hides and runs the hide callback', async () => {
    const fixture = await mountPanel();
    await openInput(fixture);
    const hides = fixture.script.calls.hide;
    await userEvent.keyboard('{Escape}');
    expect(fixture.panel.state).toBe('hidden');
    expect(fixture.script.calls.hide).toBe(hides + 1);
  });
});

describe('presses outside the panel', () => {
  it('hide the input at once', async () => {
    const fixture = await mountPanel();
    await openInput(fixture);
    await userEvent.click(fixture.outside);
    expect(fixture.panel.state).toBe('hidden');
  });

  it('ask once per press to stop a generation; declining keeps it running, confirming stops it', async () => {
    const fixture = await mountPanel();
    const confirm = vi.spyOn(fixture.notifications, 'confirm');
    await generating(fixture);
    fixture.script.last().update({ content: 'some' });
    fixture.notifications.confirmAnswers.push(false);
    await userEvent.click(fixture.outside);
    await vi.waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
    expect((confirm.mock.calls as unknown[][])[0]![0]).toMatchObject({ title: 'Stop generating', confirmText: 'Stop', cancelText: 'Cancel' });
    await settled(fixture.panel);
    expect(fixture.panel.state).toBe('generating');
    expect(fixture.script.last().signal.aborted).toBe(false);

    await userEvent.click(fixture.outside);
    await vi.waitFor(() => expect(fixture.panel.state).toBe('finished'));
    expect(confirm).toHaveBeenCalledTimes(2);
    expect(fixture.script.last().signal.aborted).toBe(true);
  });

  it('ask to discard a finished answer; confirming hides and calls the discard callback', async () => {
    const fixture = await mountPanel();
    const confirm = vi.spyOn(fixture.notifications, 'confirm');
    await generating(fixture);
    fixture.script.last().update({ content: 'answer' });
    fixture.script.last().finish('success');
    await settled(fixture.panel);
    await userEvent.click(fixture.outside);
    await vi.waitFor(() => expect(fixture.panel.state).toBe('hidden'));
    expect((confirm.mock.calls as unknown as [{ title: string }][]).map((call) => call[0].title)).toEqual(['Discard the AI result']);
    expect(fixture.script.calls.discard).toBe(1);
  });

  it('act at once without a notification service', async () => {
    const fixture = await mountPanel();
    const getOptional = fixture.panel.std.getOptional.bind(fixture.panel.std);
    vi.spyOn(fixture.panel.std, 'getOptional').mockImplementation(((id: unknown) =>
      id === QuorvantisNotificationService ? undefined : getOptional(id as never)) as never);
    await generating(fixture);
    fixture.script.last().update({ content: 'answer' });
    await userEvent.click(fixture.outside);
    await vi.waitFor(() => expect(fixture.panel.state).toBe('finished'));
    await userEvent.click(fixture.outside);
    await vi.waitFor(() => expect(fixture.panel.state).toBe('hidden'));
    expect(fixture.script.calls.discard).toBe(1);
  });

  it('keep the click that ends a declined press from the editor', async () => {
    const fixture = await mountPanel();
    const clicks = vi.fn(() => false);
    fixture.std.event.add('click', clicks);
    await userEvent.click(fixture.view('second'));
    const before = clicks.mock.calls.length;
    expect(before).toBeGreaterThan(0);
    await generating(fixture);
    fixture.script.last().update({ content: 'kept' });
    fixture.script.last().finish('success');
    await settled(fixture.panel);
    // Without the overlay the press lands on the doc, as it would beside it.
    fixture.panel.viewportOverlayWidget!.unlock();
    fixture.notifications.confirmAnswers.push(false);
    await userEvent.click(fixture.view('second'));
    await settled(fixture.panel);
    expect(fixture.panel.state).toBe('finished');
    expect(clicks.mock.calls.length).toBe(before);
  });
});

describe('the panel lifecycle', () => {
  it('runs the previous hide callback on toggle, regenerates with the last input, and forgets the input on hide', async () => {
    const fixture = await mountPanel();
    fixture.script.config.finishStateConfig.responses = [retry(() => fixture.panel.generate())];
    await generating(fixture);
    fixture.script.last().update({ content: 'first answer' });
    fixture.script.last().finish('success');
    await settled(fixture.panel);
    await userEvent.click(fixture.byTestId('regenerate')!);
    expect(fixture.script.runs.map((run) => run.input)).toEqual(['question', 'question']);
    expect(fixture.panel.state).toBe('generating');
    const second = fixture.script.last().signal;

    const hides = fixture.script.calls.hide;
    fixture.panel.toggle(fixture.view('second'), 'input');
    expect(fixture.script.calls.hide).toBe(hides + 1);
    expect(second.aborted).toBe(true);
    expect(fixture.panel.state).toBe('input');
    fixture.panel.hide();
    expect(() => fixture.panel.generate()).toThrow('text is not found');
  });

  it.each([
    ['no config', (fixture: PanelFixture) => (fixture.panel.config = null), 'config is not found'],
    ['no generateAnswer', (fixture: PanelFixture) => (fixture.panel.config!.generateAnswer = undefined), 'generateAnswer is not found'],
  ])('generate fails with %s', async (_, spoil, message) => {
    const fixture = await mountPanel();
    fixture.panel.onInput('x');
    spoil(fixture);
    expect(() => fixture.panel.generate()).toThrow(message);
  });

  it('hides the toolbar while opening, shows it at the next state change, locks the overlay while shown and gives the selection back', async () => {
    const fixture = await mountPanel();
    await fixture.setCaret('fi|rst');
    const before = fixture.std.selection.find(TextSelection)!;
    const flags = fixture.std.get(QuorvantisToolbarRegistryIdentifier).flags;
    const overlay = fixture.panel.viewportOverlayWidget as QuorvantisViewportOverlayWidget;
    expect(overlay.locked$.value).toBe(false);

    await openInput(fixture);
    await settled(fixture.panel);
    expect(flags.contains(ToolbarFlag.Hiding)).toBe(true);
    expect(overlay.locked$.value).toBe(true);
    await userEvent.keyboard('go{Enter}');
    await settled(fixture.panel);
    expect(flags.contains(ToolbarFlag.Hiding)).toBe(false);
    expect(overlay.locked$.value).toBe(true);

    fixture.panel.hide();
    await settled(fixture.panel);
    expect(overlay.locked$.value).toBe(false);
    expect(fixture.panel.getAttribute('data-state')).toBe('hidden');
    const after = fixture.std.selection.find(TextSelection)!;
    expect([after.from.blockId, after.from.index]).toEqual([before.from.blockId, before.from.index]);
  });

  it('hides instead of positioning against an anchor that left the document', async () => {
    const fixture = await mountPanel();
    const anchor = document.createElement('div');
    anchor.style.height = '20px';
    document.body.append(anchor);
    fixture.panel.toggle(anchor, 'input');
    await settled(fixture.panel);
    anchor.remove();
    window.dispatchEvent(new Event('resize'));
    await vi.waitFor(() => expect(fixture.panel.state).toBe('hidden'));
  });
});
