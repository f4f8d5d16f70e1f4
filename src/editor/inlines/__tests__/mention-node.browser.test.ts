import { UserInfoExtension } from '@editor/shared';
import { ZERO_WIDTH_FOR_EMBED } from '@framework/inline';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { QuorvantisMention } from '../mention/mention-node';
import { FakeUserService } from './fake-user-service';
import { createInlineStd, inlineProviders } from './inline-scope';
import { applyLightTheme, renderThroughManager, type Delta } from './rendered-text';

const mention = (member: string, extra: Partial<Delta['attributes']> = {}): Delta => ({ insert: ' ', attributes: { mention: { member }, ...extra } });

async function renderMention(service: FakeUserService | null, deltas: Delta[]) {
  applyLightTheme();
  const std = createInlineStd(inlineProviders, service ? [UserInfoExtension(service)] : []);
  const editor = await renderThroughManager(std, deltas);
  const node = () => editor.rootElement!.querySelector('quorvantis-mention') as QuorvantisMention;
  const span = () => node().querySelector('.quorvantis-mention') as HTMLElement;
  /** The visible text of the node, without its embed character. */
  const shown = () => span().textContent!.replace(ZERO_WIDTH_FOR_EMBED, '');
  return { editor, node, span, shown };
}

const rgbOf = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

describe('mention node', () => {
  it('shows "@Unknown Member" in the disabled colour without a user service', async () => {
    const { span, shown } = await renderMention(null, [mention('u1')]);
    expect(shown()).toBe('@Unknown Member');
    expect(span().dataset.type).toBe('error');
    expect(getComputedStyle(span()).color).toBe(rgbOf('#c2c2c2'));
  });

  it('shows "@loading" with three fading dots until the info arrives, then the name without an edit', async () => {
    const service = new FakeUserService();
    const { editor, span, shown } = await renderMention(service, [{ insert: 'hi ' }, mention('u1')]);
    expect(shown()).toBe('@loading...');
    expect(span().dataset.type).toBe('loading');
    const dots = span().querySelectorAll('.dots > .dot');
    expect(Array.from(dots, (dot) => getComputedStyle(dot).animationDelay)).toEqual(['0s', '0.4s', '0.8s']);
    expect(getComputedStyle(dots[0]!).animationDuration).toBe('1.2s');
    const deltas = editor.yTextDeltas;
    service.resolve('u1', { name: 'Ada' });
    await vi.waitFor(() => expect(shown()).toBe('@Ada'));
    expect(span().dataset.type).toBe('default');
    expect(getComputedStyle(span()).color).toBe(rgbOf('#121212'));
    expect(editor.yTextDeltas).toEqual(deltas);
  });

  it.each<[string, (service: FakeUserService) => void, string, string, string]>([
    ['a removed member', (s) => s.resolve('u1', { name: 'Ada', removed: true }), '@Inactive Member', 'removed', '#c2c2c2'],
    ['a member without a name', (s) => s.resolve('u1', { name: null }), '@Unknown', 'default', '#121212'],
    ['a member the service does not know', (s) => s.fail('u1'), '@Unknown Member', 'error', '#c2c2c2'],
  ])('shows %s', async (_, answer, text, type, colour) => {
    const service = new FakeUserService();
    const { span, shown } = await renderMention(service, [mention('u1')]);
    answer(service);
    await vi.waitFor(() => expect(shown()).toBe(text));
    expect(span().dataset.type).toBe(type);
    expect(getComputedStyle(span()).color).toBe(rgbOf(colour));
  });

  // The node used to revalidate in every render; the service's answer re-rendered it, which revalidated again.
  it('revalidates once per connection and per member change, not per render', async () => {
    const service = new FakeUserService();
    const { editor, node, shown } = await renderMention(service, [mention('u1', { bold: true })]);
    service.resolve('u1', { name: 'Ada' });
    await vi.waitFor(() => expect(shown()).toBe('@Ada'));
    editor.setInlineRange({ index: 0, length: 1 });
    await vi.waitFor(() => expect(node().selected).toBe(true));
    await node().updateComplete;
    expect(service.revalidations).toEqual(['u1']);

    editor.formatText({ index: 0, length: 1 }, { mention: { member: 'u2' } });
    await editor.waitForUpdate();
    await vi.waitFor(() => expect(shown()).toBe('@loading...'));
    expect(service.revalidations).toEqual(['u1', 'u2']);

    const element = node();
    const parent = element.parentElement!;
    element.remove();
    parent.append(element);
    await element.updateComplete;
    expect(service.revalidations).toEqual(['u1', 'u2', 'u2']);
  });

  it('marks itself selected when the caret touches it, with the hover background', async () => {
    const service = new FakeUserService();
    service.resolve('u1', { name: 'Ada' });
    const { editor, span } = await renderMention(service, [{ insert: 'ab' }, mention('u1')]);
    editor.setInlineRange({ index: 0, length: 0 });
    await vi.waitFor(() => expect(span().dataset.selected).toBe('false'));
    // The pointer may still rest where an earlier test left it, over the node: its hover colour is not idle.
    await userEvent.unhover(span());
    const idle = getComputedStyle(span()).backgroundColor;
    editor.setInlineRange({ index: 3, length: 0 });
    await vi.waitFor(() => expect(span().dataset.selected).toBe('true'));
    expect(getComputedStyle(span()).backgroundColor).not.toBe(idle);
    expect(getComputedStyle(span()).userSelect).toBe('none');
  });

  it('keeps the embed contract: one embed character in one text span, and the name outside it', async () => {
    const service = new FakeUserService();
    service.resolve('u1', { name: 'Ada' });
    const { editor, node } = await renderMention(service, [{ insert: 'a' }, mention('u1'), { insert: 'b' }]);
    const texts = node().querySelectorAll('v-text');
    expect(Array.from(texts, (text) => text.textContent)).toEqual([ZERO_WIDTH_FOR_EMBED]);
    editor.setInlineRange({ index: 2, length: 0 });
    await editor.waitForUpdate();
    expect(editor.toInlineRange(document.getSelection()!.getRangeAt(0))).toEqual({ index: 2, length: 0 });
  });
});
