import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { render, sleep } from '../../__tests__/render';
import { InlineTextEdit, type InlineTextEditHandle, type InlineTextEditProps } from '../inline-text-edit';

function renderEdit(props: InlineTextEditProps) {
  const onChange = vi.fn();
  const onInput = vi.fn();
  const handle = createRef<InlineTextEditHandle>();
  const { container, rerender } = render(
    <InlineTextEdit data-testid="title-edit-button" onChange={onChange} onInput={onInput} handleRef={handle} {...props} />,
  );
  const root = container.querySelector<HTMLElement>('[data-testid="title-edit-button"]')!;
  return {
    root,
    label: () => root.firstElementChild as HTMLElement,
    input: () => root.querySelector('input'),
    handle,
    onChange,
    onInput,
    rerender: (next: InlineTextEditProps) => rerender(<InlineTextEdit data-testid="title-edit-button" onChange={onChange} {...props} {...next} />),
  };
}

async function editing(edit: ReturnType<typeof renderEdit>) {
  await vi.waitFor(() => expect(document.activeElement).toBe(edit.input()));
  return edit.input()!;
}

describe('InlineTextEdit', () => {
  it('starts nothing while not editable, by click, double click or the handle', async () => {
    for (const trigger of ['click', 'doubleClick'] as const) {
      const edit = renderEdit({ value: 'Title', editable: false, trigger });
      await userEvent.click(edit.label());
      await userEvent.dblClick(edit.label());
      edit.handle.current!.triggerEdit();
      await sleep(20);
      expect(edit.input()).toBeNull();
      expect(edit.root.hasAttribute('data-editing')).toBe(false);
    }
  });

  it('opens on its trigger only, with the text selected', async () => {
    const edit = renderEdit({ value: 'Title', editable: true });
    await userEvent.click(edit.label());
    await sleep(20);
    expect(edit.input()).toBeNull();
    await userEvent.dblClick(edit.label());
    const input = await editing(edit);
    await vi.waitFor(() => expect([input.selectionStart, input.selectionEnd]).toEqual([0, 5]));
    expect(edit.root.hasAttribute('data-editing')).toBe(true);
  });

  it('commits the typed text on Escape with exitible and reports each keystroke', async () => {
    const edit = renderEdit({ value: 'Old', editable: true, exitible: true, trigger: 'click' });
    await userEvent.click(edit.label());
    await editing(edit);
    await userEvent.keyboard('New{Escape}');
    expect(edit.onChange).toHaveBeenCalledWith('New');
    expect(edit.onInput).toHaveBeenLastCalledWith('New');
    expect(edit.input()).toBeNull();
    expect(edit.label().textContent).toBe('New');
  });

  it('keeps editing on Escape without exitible and commits on Enter', async () => {
    const edit = renderEdit({ value: 'Old', editable: true });
    edit.handle.current!.triggerEdit();
    await editing(edit);
    await userEvent.keyboard('{Escape}');
    expect(edit.input()).not.toBeNull();
    await userEvent.keyboard('X{Enter}');
    expect(edit.onChange).toHaveBeenCalledWith('X');
  });

  it('calls onChange with the unchanged text on a blur without change', async () => {
    const edit = renderEdit({ value: 'Same', editable: true });
    edit.handle.current!.triggerEdit();
    const input = await editing(edit);
    input.blur();
    expect(edit.onChange).toHaveBeenCalledExactlyOnceWith('Same');
  });

  it('shows a value with line breaks on one line, the placeholder when empty, and follows a new value', () => {
    const edit = renderEdit({ value: 'one\ntwo\r\nthree', placeholder: 'Untitled' });
    expect(edit.label().textContent).toBe('onetwothree');
    expect(edit.label().getBoundingClientRect().height).toBeLessThan(40);
    edit.rerender({ value: '' });
    expect(edit.label().textContent).toBe('Untitled');
    edit.rerender({ value: 'Renamed' });
    expect(edit.label().textContent).toBe('Renamed');
  });
});
