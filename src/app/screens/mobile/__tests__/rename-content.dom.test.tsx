// @vitest-environment happy-dom
// The rename sheet's body: the confirm button off for an empty name, the name confirmed as typed, and the
// description following the input.
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { RenameContent } from '../rename-content';

function rename(initialName: string, refuseBlank = false) {
  const onConfirm = vi.fn();
  renderScreen(<RenameContent initialName={initialName} refuseBlank={refuseBlank} onConfirm={onConfirm} />);
  const input = () => document.querySelector<HTMLInputElement>('[data-testid="rename-input"]')!;
  const confirm = () => document.querySelector<HTMLButtonElement>('[data-testid="rename-confirm"]')!;
  const type = (text: string) =>
    act(() => {
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setter.call(input(), text);
      input().dispatchEvent(new Event('input', { bubbles: true }));
    });
  return { onConfirm, input, confirm, type, description: () => document.querySelector('[data-testid="rename-description"]')!.textContent };
}

describe('RenameContent', () => {
  it.each([
    ['', false, true],
    ['   ', false, false],
    ['Notes', false, false],
    ['   ', true, true],
    [' Notes ', true, false],
  ])('with the name %j (blank refused: %s) has the confirm button disabled: %s', (name, refuseBlank, disabled) => {
    expect(rename(name, refuseBlank).confirm().disabled).toBe(disabled);
  });

  it('confirms the name as typed, spaces and all, and describes what it will read', () => {
    const env = rename('Old');
    env.type('  New name ');
    expect(env.description()).toBe('Rename to "  New name "');
    act(() => env.confirm().click());
    expect(env.onConfirm).toHaveBeenCalledWith('  New name ');
    env.type('');
    expect(env.confirm().disabled).toBe(true);
  });
});
