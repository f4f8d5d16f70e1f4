import { note, p, page } from '@editor/blocks/__tests__/page-fixture';
import { FeatureFlagService, createEmptyDoc } from '@editor/shared';
import { phoneEditor } from '@editor/widgets/keyboard-toolbar/__tests__/keyboard-toolbar-fixture';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { linkedDocPlatform } from '../config';
import { MOBILE_MENU_FLAG } from '../consts';

afterEach(() => {
  linkedDocPlatform.isMobile = false;
});

const sheet = () => document.querySelector<HTMLElement>('quorvantis-mobile-linked-doc-menu');
const popover = () => document.querySelector('quorvantis-linked-doc-popover');

async function phoneWithDocs(flag: boolean) {
  linkedDocPlatform.isMobile = true;
  const lines = Array.from({ length: 30 }, (_, index) => p(index === 12 ? 'edit here' : `line ${index}`));
  const editor = await phoneEditor(page(note(...lines)), { flag: false, height: 400 });
  editor.store.get(FeatureFlagService).setFlag(MOBILE_MENU_FLAG, flag);
  for (const title of ['Alpha', 'Beta']) createEmptyDoc(editor.store.workspace, { title });
  editor.keyboard.open();
  await editor.setCaret('edit here|');
  return editor;
}

describe('on a phone', () => {
  it('with the flag on, the sheet rests on the keyboard and scrolls the edited line to 46 px below the top', async () => {
    const editor = await phoneWithDocs(true);
    await userEvent.keyboard('@');
    await vi.waitFor(() => expect(sheet()?.querySelectorAll('[data-id]').length).toBeGreaterThan(0));
    expect(popover()).toBeNull();
    expect(sheet()!.getBoundingClientRect().bottom).toBeCloseTo(window.innerHeight - 300, 0);
    const model = editor.model('edit here@');
    const line = editor.view('edit here@').querySelector('[data-v-root]')!;
    await vi.waitFor(() => expect(line.getBoundingClientRect().top - editor.viewport.getBoundingClientRect().top).toBeCloseTo(46, 0));
    // Releasing the pointer on the create entry runs it: the trigger goes and a reference comes.
    sheet()!
      .querySelector<HTMLElement>('[data-id="create"]')!
      .dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    await vi.waitFor(() => expect(sheet()).toBeNull());
    expect(model.text!.toString()).toBe('edit here ');
    expect(model.text!.toDelta().at(-1)).toMatchObject({ attributes: { reference: { type: 'LinkedPage' } } });
  });

  it('with the flag off, the desktop popover opens', async () => {
    await phoneWithDocs(false);
    await userEvent.keyboard('@');
    await vi.waitFor(() => expect(popover()).not.toBeNull());
    expect(sheet()).toBeNull();
    await userEvent.keyboard('{Escape}');
  });
});
