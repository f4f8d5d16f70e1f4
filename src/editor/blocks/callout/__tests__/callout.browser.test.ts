import type { CalloutBlockModel } from '@editor/model';
import { IconPickerService } from '@editor/shared';
import { BlockSelection, TextSelection } from '@framework/extension';
import type { TemplateResult } from 'lit';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createPageEditor, h, li, note, p, page } from '../../__tests__/page-fixture';
import type { PageFixture, PageFixtureOptions, TreeNode } from '../../__tests__/page-fixture';
import { expectOneUndoStep, noteOf, pressAt } from '../../__tests__/page-keys';
import { calloutToolbarConfig } from '../callout-toolbar';

const callout = (props: Record<string, unknown>, ...children: TreeNode[]): TreeNode => ({ flavour: 'quorvantis:callout', props, children });
const calloutModel = (editor: PageFixture) => editor.store.getModelsByFlavour('quorvantis:callout')[0] as CalloutBlockModel;
const box = (editor: PageFixture) => editor.host.querySelector<HTMLElement>('quorvantis-callout .quorvantis-callout')!;
const iconBox = (editor: PageFixture) => editor.host.querySelector<HTMLElement>('.quorvantis-callout-emoji-container');

// A stand-in for the app's picker: a button per icon that reports its choice.
class FakeIconPicker extends HTMLElement {
  props: { onSelect(icon: unknown): void; onClose(): void } | undefined;
  connectedCallback() {
    const button = document.createElement('button');
    button.dataset['testid'] = 'pick-rocket';
    button.textContent = 'rocket';
    button.addEventListener('click', () => this.props?.onSelect({ type: 'emoji', unicode: '🚀' }));
    const remove = document.createElement('button');
    remove.dataset['testid'] = 'pick-none';
    remove.addEventListener('click', () => this.props?.onSelect(undefined));
    this.replaceChildren(button, remove);
  }
}
if (!customElements.get('fake-icon-picker')) customElements.define('fake-icon-picker', FakeIconPicker);
const withPicker: PageFixtureOptions = {
  extensions: [{ setup: (di) => void di.addImpl(IconPickerService, () => ({ iconPickerComponent: 'fake-icon-picker' })) }],
};

describe('callout view', () => {
  it.each<[string, TreeNode[], string]>([
    ['h1', [h(1, 'title')], '23px'],
    ['h2', [h(2, 'title')], '20px'],
    ['h3', [h(3, 'title')], '16px'],
    ['h4', [h(4, 'title')], '15px'],
    ['h5', [h(5, 'title')], '14px'],
    ['h6', [h(6, 'title')], '13px'],
    ['a list item', [li('item')], '10px'],
    ['a text paragraph', [p('text')], '10px'],
    ['no children', [], '10px'],
  ])('puts the icon by the first child (%s)', async (_case, children, margin) => {
    const editor = await createPageEditor(page(note(callout({}, ...children))));
    const emoji = editor.host.querySelector<HTMLElement>('[data-testid="callout-emoji"]')!;
    expect(emoji.textContent).toContain('💡');
    expect(getComputedStyle(iconBox(editor)!).marginTop).toBe(margin);
  });

  it.each<[string, unknown, string]>([
    ['default', 'default', 'var(--quorvantis-v2-block-callout-background-grey)'],
    ['empty', '', 'var(--quorvantis-v2-block-callout-background-grey)'],
    ['absent', undefined, 'var(--quorvantis-v2-block-callout-background-grey)'],
    ['a known colour', 'teal', 'var(--quorvantis-v2-block-callout-background-teal)'],
    ['an unknown name', 'chartreuse', 'transparent'],
    ['an inherited key', 'constructor', 'transparent'],
  ])('backs the box with the theme colour for %s', async (_case, name, background) => {
    const editor = await createPageEditor(page(note(callout({ backgroundColorName: name }, p('x')))));
    expect(box(editor).style.backgroundColor).toBe(background);
  });

  it.each<[string, unknown, string | null]>([
    ['an emoji as text', { type: 'emoji', unicode: '<b>x</b>' }, '<b>x</b>'],
    ['an unknown type', { type: 'sticker', unicode: '💡' }, null],
    ['an inherited icon name', { type: 'quorvantis-icon', name: 'constructor' }, null],
    ['an icon name the set lacks', { type: 'quorvantis-icon', name: 'Nowhere' }, null],
    ['no icon', null, null],
  ])('shows %s', async (_case, icon, text) => {
    const editor = await createPageEditor(page(note(callout({ icon }, p('x')))));
    const emoji = editor.host.querySelector('[data-testid="callout-emoji"]');
    if (text === null) expect(iconBox(editor)).toBeNull();
    else expect(emoji?.textContent?.trim()).toBe(text);
    expect(editor.host.querySelector('quorvantis-callout b')).toBeNull();
  });

  it.each([
    ['a colour', 'rgb(1, 2, 3)', 'rgb(1, 2, 3)', ''],
    ['a colour with another property after it', 'red; background: url(x)', '', ''],
  ])('draws an icon-set icon in %s as one property value only', async (_case, color, shown, background) => {
    const editor = await createPageEditor(page(note(callout({ icon: { type: 'quorvantis-icon', name: 'Info', color } }, p('x')))));
    const span = editor.host.querySelector<HTMLElement>('[data-testid="callout-emoji"] .quorvantis-callout-icon')!;
    expect(span.querySelector('svg')).not.toBeNull();
    expect([span.style.color, span.style.background]).toEqual([shown, background]);
  });
});

describe('clicking a callout', () => {
  it('adds a paragraph with the caret to an empty callout, and leaves one with children alone', async () => {
    const editor = await createPageEditor(page(note(callout({}), callout({ backgroundColorName: 'red' }, p('kept')))));
    const [empty, full] = editor.host.querySelectorAll<HTMLElement>('quorvantis-callout .quorvantis-callout');
    await userEvent.click(empty!, { position: { x: 200, y: 10 } });
    await editor.settle();
    const [first] = editor.store.getModelsByFlavour('quorvantis:callout');
    expect(first!.children.map((child) => child.flavour)).toEqual(['quorvantis:paragraph']);
    await vi.waitFor(() => expect(editor.std.selection.find(TextSelection)?.from.blockId).toBe(first!.children[0]!.id));
    const before = editor.doc();
    full!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await editor.settle();
    expect(editor.doc()).toEqual(before);
  });

  it('opens the picker on any click in a callout without icon, closes it on the second, and stores the chosen icon', async () => {
    const editor = await createPageEditor(page(note(callout({ icon: null }, p('text')))), withPicker);
    const picker = () => document.querySelector('icon-picker-wrapper');
    box(editor).dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(picker()).not.toBeNull();
    box(editor).dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(picker()).toBeNull();

    box(editor).dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await vi.waitFor(() => expect(document.querySelector('[data-testid="pick-rocket"]')).not.toBeNull());
    (document.querySelector('[data-testid="pick-rocket"]') as HTMLElement).click();
    expect(picker()).toBeNull();
    expect(calloutModel(editor).props.icon).toEqual({ type: 'emoji', unicode: '🚀' });
    await editor.settle();
    expect(editor.host.querySelector('[data-testid="callout-emoji"]')?.textContent).toContain('🚀');
  });

  it('clears the icon when the picker chooses nothing, and closes the picker', async () => {
    // The picker's "Remove" answers with no icon, which once only closed the picker.
    const editor = await createPageEditor(page(note(callout({}, p('text')))), withPicker);
    iconBox(editor)!.click();
    await vi.waitFor(() => expect(document.querySelector('[data-testid="pick-none"]')).not.toBeNull());
    (document.querySelector('[data-testid="pick-none"]') as HTMLElement).click();
    expect(document.querySelector('icon-picker-wrapper')).toBeNull();
    expect(calloutModel(editor).props.icon).toBeNull();
    await editor.settle();
    expect(iconBox(editor)).toBeNull();
  });

  it('warns on every attempt without a picker service and changes nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const editor = await createPageEditor(page(note(callout({}, p('text')))));
    const before = editor.doc();
    iconBox(editor)!.click();
    iconBox(editor)!.click();
    expect(warn.mock.calls.filter(([message]) => message === '[blocks:callout] IconPickerService not found')).toHaveLength(2);
    expect(editor.doc()).toEqual(before);
    expect(document.querySelector('icon-picker-wrapper')).toBeNull();
    warn.mockRestore();
  });
});

describe('keys in a callout', () => {
  it('Enter in the middle of a heading splits off a plain text paragraph, in one undo step', async () => {
    const { editor, before } = await pressAt(page(note(callout({}, h(2, 'abcd')))), 'ab|cd', '{Enter}');
    const [paragraph, rest] = calloutModel(editor).children;
    expect([paragraph!.text!.toString(), (paragraph!.props as { type: string }).type]).toEqual(['ab', 'h2']);
    expect([rest!.text!.toString(), (rest!.props as { type: string }).type]).toEqual(['cd', 'text']);
    await vi.waitFor(() => expect(editor.std.selection.find(TextSelection)?.from).toMatchObject({ blockId: rest!.id, index: 0 }));
    await expectOneUndoStep(editor, before);
  });

  it('Backspace after a list item joins the paragraph to the one before that item', async () => {
    const { editor, before } = await pressAt(page(note(callout({}, p('one'), li('item'), p('two')))), '|two', '{Backspace}');
    expect(calloutModel(editor).children.map((child) => child.text!.toString())).toEqual(['onetwo', 'item']);
    await vi.waitFor(() => expect(editor.std.selection.find(TextSelection)?.from).toMatchObject({ index: 3 }));
    await expectOneUndoStep(editor, before);
  });

  it('Backspace at the start of the first paragraph keeps its text and selects the callout', async () => {
    const { editor } = await pressAt(page(note(callout({}, p('keep me')))), '|keep me', '{Backspace}');
    expect(calloutModel(editor).children.map((child) => child.text!.toString())).toEqual(['keep me']);
    const selected = editor.std.selection.filter(BlockSelection);
    expect(selected.map((selection) => selection.blockId)).toEqual([calloutModel(editor).id]);
  });

  it('Backspace in an empty first paragraph removes it and selects the callout, in one undo step', async () => {
    const { editor, before } = await pressAt(page(note(callout({}, p(''), p('next')))), '|', '{Backspace}');
    expect(calloutModel(editor).children.map((child) => child.text!.toString())).toEqual(['next']);
    expect(editor.std.selection.filter(BlockSelection).map((selection) => selection.blockId)).toEqual([calloutModel(editor).id]);
    await expectOneUndoStep(editor, before);
  });

  it('Delete at the end of a paragraph pulls the next paragraph of the callout in', async () => {
    const { editor } = await pressAt(page(note(callout({}, p('ab'), p('cd')))), 'ab|', '{Delete}');
    expect(noteOf(editor)).toHaveLength(1);
    expect(calloutModel(editor).children.map((child) => child.text!.toString())).toEqual(['abcd']);
  });
});

describe('callout background menu', () => {
  it('stores grey for "default" and the name otherwise', async () => {
    const editor = await createPageEditor(page(note(callout({ backgroundColorName: 'red' }, p('x')))));
    const model = calloutModel(editor);
    editor.std.selection.setGroup('note', [editor.std.selection.create(BlockSelection, { blockId: model.id })]);
    const action = calloutToolbarConfig.actions[0]!;
    const { ToolbarContext } = await import('@editor/shared');
    const context = new ToolbarContext(editor.std);
    const content = (action.content as (ctx: unknown) => TemplateResult | null)(context)!;
    const host = document.createElement('div');
    editor.viewport.append(host);
    const { render } = await import('lit');
    render(content, host);
    const entry = (name: string) => host.querySelector<HTMLElement>(`[data-testid="background-${name}"]`)!;
    expect(entry('default').textContent).toContain('Default Background');
    entry('default').click();
    expect(model.props.backgroundColorName).toBe('grey');
    entry('teal').click();
    expect(model.props.backgroundColorName).toBe('teal');
    await (host.querySelector('editor-menu-button') as HTMLElement & { updateComplete: Promise<unknown> }).updateComplete;
    expect(host.querySelector('editor-menu-button')!.shadowRoot!.querySelector('editor-icon-button')?.getAttribute('aria-label')).toBe('background');
  });
});

describe('callout commands and slash item', () => {
  it.each([
    ['a block that is no callout', 'para', 'para', ['[blocks:callout] block ', 'ID', ' is not a callout block']],
    ['a current block that does not exist', 'callout', 'missing', ['[blocks:callout] current block ', 'missing', ' not found']],
  ])('split on %s logs and writes nothing', async (_case, blockKey, currentKey, message) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const editor = await createPageEditor(page(note(p('para'), callout({}, p('inside')))));
    const blockId = blockKey === 'callout' ? calloutModel(editor).id : editor.model('para').id;
    const currentBlockId = currentKey === 'missing' ? 'missing' : editor.model('para').id;
    const before = editor.doc();
    const { splitCalloutParagraphCommand } = await import('@editor/blocks/callout');
    editor.std.command.exec(splitCalloutParagraphCommand, { blockId, inlineIndex: 0, currentBlockId });
    expect(error).toHaveBeenCalledWith(...message.map((part) => (part === 'ID' ? blockId : part)));
    expect(editor.doc()).toEqual(before);
    expect(editor.store.history.canUndo).toBe(false);
    error.mockRestore();
  });

  it('merge refuses a paragraph outside a callout', async () => {
    const editor = await createPageEditor(page(note(p('one'), p('two'))));
    const { mergeCalloutParagraphCommand } = await import('@editor/blocks/callout');
    const [ok] = editor.std.command
      .chain()
      .pipe(mergeCalloutParagraphCommand, { id: editor.model('two').id })
      .run();
    expect(ok).toBe(false);
    expect(editor.store.history.canUndo).toBe(false);
  });

  it('the slash item puts a callout with an empty paragraph after the block and gives it the caret', async () => {
    const editor = await createPageEditor(page(note(p('here'), p('after'))));
    const { calloutSlashMenuItem } = await import('@editor/blocks/callout');
    calloutSlashMenuItem.action({ std: editor.std, model: editor.model('here') });
    await editor.settle();
    const parent = editor.store.getParent(editor.model('here'))!;
    expect(parent.children.map((child) => child.flavour)).toEqual(['quorvantis:paragraph', 'quorvantis:callout', 'quorvantis:paragraph']);
    const inner = calloutModel(editor).children;
    expect(inner.map((child) => child.flavour)).toEqual(['quorvantis:paragraph']);
    await vi.waitFor(() => expect(editor.std.selection.find(TextSelection)?.from.blockId).toBe(inner[0]!.id));
  });
});
