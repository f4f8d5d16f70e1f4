import { act, createRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { tagWorkspace } from '../../page-list/__tests__/tag-screen';
import type { TagColor, TagLike } from '../tag-chip';
import { TagsEditor } from '../tags-editor';
import { TagsInlineEditor, type TagsInlineEditorHandle } from '../tags-inline-editor';
import { VirtualizedTagList } from '../virtualized-tag-list';
import { WorkspaceTagsInlineEditor } from '../workspace-tags-inline-editor';

const colors: TagColor[] = ['Red', 'Teal', 'Blue'].map((name) => ({ id: name, name, value: `var(--c-${name})` }));
const q = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector);
const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const rowLabels = () => all('[data-testid="tag-selector-item"]').map((row) => (row.dataset.create ? `+${row.textContent}` : row.dataset.tagValue));
const chipNames = () =>
  all('[data-testid="tags-editor-popup"] [data-testid="inline-tags-list"] > [data-testid="tag-chip"]').map((chip) => chip.dataset.tagValue);
const input = () => q<HTMLInputElement>('[data-testid="tags-editor-input"]')!;

/** A host of `TagsEditor` over a local tag list, owning the selection. */
function editor(initialTags: string[], initialSelected: number[] = []) {
  const space = tagWorkspace();
  const state = {
    tags: initialTags.map((name, index) => ({ id: `t${index}`, name, color: colors[index % colors.length]!.value })) as TagLike[],
    selected: [] as string[],
    changes: [] as [string, string, string][],
  };
  state.selected = initialSelected.map((index) => state.tags[index]!.id);
  function Host() {
    const [tags, setTags] = useState(state.tags);
    const [selected, setSelected] = useState(state.selected);
    state.tags = tags;
    state.selected = selected;
    return (
      <TagsEditor
        tags={tags}
        selectedTags={selected}
        onSelectTag={(id) => setSelected((ids) => [...ids, id])}
        onDeselectTag={(id) => setSelected((ids) => ids.filter((other) => other !== id))}
        onCreateTag={(name, color) => {
          const tag = { id: `new${tags.length}`, name, color };
          setTags((list) => [...list, tag]);
          return tag;
        }}
        tagColors={colors}
        onDeleteTag={() => {}}
        onTagChange={(id, field, value) => {
          state.changes.push([id, field, value]);
          setTags((list) => list.map((tag) => (tag.id === id ? { ...tag, [field]: value } : tag)));
        }}
      />
    );
  }
  space.render(<Host />);
  return state;
}

describe('TagsEditor', () => {
  it.each([
    { typed: 'wor', rows: ['+Create wor', 'work', 'Workout'] },
    { typed: 'work', rows: ['work', 'Workout'] },
    { typed: 'Work', rows: ['+Create Work', 'work', 'Workout'] },
    { typed: '  out ', rows: ['+Create out', 'Workout'] },
    { typed: '', rows: ['work', 'Workout'] },
  ])('typing "$typed" lists $rows', async ({ typed, rows }) => {
    editor(['work', 'Workout']);
    if (typed) await userEvent.type(input(), typed);
    expect(rowLabels()).toEqual(rows);
  });

  it('creates two tags in a row with consecutive colours, the second create row showing the next one', async () => {
    const state = editor([]);
    await userEvent.type(input(), 'one');
    const first = q('[data-create="true"] [data-testid="tag-chip-dot"]')!.style.background;
    await userEvent.keyboard('{ArrowDown}{Enter}');
    await userEvent.type(input(), 'two');
    const second = q('[data-create="true"] [data-testid="tag-chip-dot"]')!.style.background;
    await userEvent.keyboard('{ArrowDown}{Enter}');
    const values = colors.map((color) => color.value);
    const [a, b] = state.tags.map((tag) => values.indexOf(tag.color));
    expect(b).toBe((a! + 1) % values.length);
    expect([first, second]).toEqual(state.tags.map((tag) => tag.color));
    expect(state.selected).toEqual(['new0', 'new1']);
    expect(input().value).toBe('');
  });

  it('deselects the last tag on Backspace, and the chip reached with arrow left otherwise', async () => {
    const state = editor(['a', 'b', 'c'], [0, 1, 2]);
    await userEvent.click(input());
    await userEvent.keyboard('{Backspace}');
    expect(state.selected).toEqual(['t0', 't1']);

    const again = editor(['a', 'b', 'c'], [0, 1, 2]);
    const inputs = all('[data-testid="tags-editor-input"]');
    await userEvent.click(inputs.at(-1)!);
    await userEvent.keyboard('{ArrowLeft}{ArrowLeft}');
    expect(all('[data-testid="tag-chip"][data-focused="true"]').map((chip) => chip.dataset.tagValue)).toEqual(['b']);
    await userEvent.keyboard('{Backspace}');
    expect(again.selected).toEqual(['t0', 't2']);
  });

  it('focuses the first row with arrow down and activates it with Enter; Enter without focus does nothing', async () => {
    const state = editor(['alpha', 'beta']);
    await userEvent.click(input());
    await userEvent.keyboard('{Enter}');
    expect(state.selected).toEqual([]);
    await userEvent.keyboard('{ArrowDown}');
    expect(all('[data-testid="tag-selector-item"]').map((row) => row.dataset.focused)).toEqual(['true', 'false']);
    await userEvent.keyboard('{Enter}');
    expect(state.selected).toEqual(['t0']);
    expect(chipNames()).toEqual(['alpha']);
    // The chip's remove button deselects without activating anything else.
    await userEvent.click(q('[data-testid="remove-tag-button"]')!);
    expect(state.selected).toEqual([]);
  });

  // Typing once left no row focused, so Enter after a typed name did nothing until an arrow key was pressed.
  it.each([
    { tags: [], typed: 'travel', selected: ['travel'] },
    { tags: ['work', 'Workout'], typed: 'work', selected: ['work'] },
    { tags: ['work', 'Workout'], typed: 'Work', selected: ['Work'] },
    { tags: ['work', 'Workout'], typed: 'kout', selected: ['kout'] },
    { tags: ['work', 'Workout'], typed: 'Workout', selected: ['Workout'] },
  ])('Enter after typing "$typed" over $tags selects $selected', async ({ tags, typed, selected }) => {
    const state = editor(tags);
    await userEvent.type(input(), typed);
    expect(all('[data-testid="tag-selector-item"]').map((row) => row.dataset.focused)[0]).toBe('true');
    await userEvent.keyboard('{Enter}');
    expect(chipNames()).toEqual(selected);
    expect(state.selected).toHaveLength(1);
    expect(input().value).toBe('');
  });

  it('a text typed and erased again leaves no row focused, so Enter does nothing', async () => {
    const state = editor(['alpha']);
    await userEvent.type(input(), 'al{Backspace}{Backspace}');
    await userEvent.keyboard('{Enter}');
    expect(state.selected).toEqual([]);
  });

  it('renames through the edit sheet with the trimmed name only on Done', async () => {
    const state = editor(['alpha']);
    await userEvent.click(q('[data-testid="tag-edit-button"]')!);
    const name = await vi.waitUntil(() => q<HTMLInputElement>('[data-testid="edit-tag-sheet-name"]'));
    await userEvent.clear(name);
    await userEvent.type(name, '  omega  ');
    await userEvent.click(all('[data-testid="edit-tag-sheet-color"]')[2]!);
    await userEvent.click(q('[data-testid="edit-tag-sheet-done"]')!);
    expect(state.changes).toEqual([
      ['t0', 'name', 'omega'],
      ['t0', 'color', colors[2]!.value],
    ]);
    // Taps in the sheet never toggled the row.
    expect(state.selected).toEqual([]);

    // A draft equal to the name after trimming changes nothing.
    await userEvent.click(q('[data-testid="tag-edit-button"]')!);
    const again = await vi.waitUntil(() => q<HTMLInputElement>('[data-testid="edit-tag-sheet-name"]'));
    await userEvent.type(again, ' ');
    await userEvent.click(q('[data-testid="edit-tag-sheet-done"]')!);
    expect(state.changes).toHaveLength(2);
  });
});

describe('TagsInlineEditor', () => {
  it('shows chips and does not open while read-only; changeOpen opens and closing tells onEditorClose', async () => {
    const space = tagWorkspace();
    const onEditorClose = vi.fn();
    const handle = createRef<TagsInlineEditorHandle>();
    const tags = [{ id: 'x', name: 'Xeno', color: 'red' }];
    const props = {
      tags,
      selectedTags: ['x', 'gone'],
      onSelectTag: () => {},
      onDeselectTag: () => {},
      onCreateTag: (name: string, color: string) => ({ id: name, name, color }),
      tagColors: colors,
      onDeleteTag: () => {},
      onTagChange: () => {},
    };
    const view = space.render(<TagsInlineEditor {...props} readonly ref={handle} onEditorClose={onEditorClose} placeholder="Empty" />);
    expect(all('[data-testid="tags-inline-editor"] [data-testid="tag-chip"]').map((chip) => chip.dataset.tagValue)).toEqual(['Xeno']);
    await userEvent.click(q('[data-testid="tags-inline-editor"]')!);
    expect(q('[data-testid="tags-editor-popup"]')).toBeNull();

    view.rerender(<TagsInlineEditor {...props} ref={handle} onEditorClose={onEditorClose} placeholder="Empty" />);
    await userEvent.click(q('[data-testid="tags-inline-editor"]')!);
    await vi.waitFor(() => expect(q('[data-testid="tags-editor-popup"]')).not.toBeNull());
    await userEvent.click(q('[data-testid="tags-editor-back"]')!);
    await vi.waitFor(() => expect(q('[data-testid="tags-editor-popup"]')).toBeNull());
    expect(onEditorClose).toHaveBeenCalledTimes(1);
    act(() => handle.current!.changeOpen(true));
    await vi.waitFor(() => expect(q('[data-testid="tags-editor-popup"]')).not.toBeNull());
  });
});

describe('TagsInlineEditor layout', () => {
  const props = {
    tags: [{ id: 'x', name: 'Xeno', color: 'red' }],
    selectedTags: [],
    onSelectTag: () => {},
    onDeselectTag: () => {},
    onCreateTag: (name: string, color: string) => ({ id: name, name, color }),
    tagColors: colors,
    onDeleteTag: () => {},
    onTagChange: () => {},
  };
  const environment = globalThis as { environment?: { isMobile?: boolean } };

  // A desktop window once got the phone's full-window sheet, which hid the doc behind it.
  it.each([
    { phone: false, layout: 'popover' },
    { phone: true, layout: 'sheet' },
  ])('a phone ($phone) opens the editor as a $layout', async ({ phone, layout }) => {
    const saved = environment.environment;
    environment.environment = { ...saved, isMobile: phone };
    try {
      const space = tagWorkspace();
      space.render(
        <div style={{ padding: 40 }}>
          <TagsInlineEditor {...props} placeholder="Empty" title="Tags" />
        </div>,
      );
      await userEvent.click(q('[data-testid="tags-inline-editor"]')!);
      const sheet = await vi.waitUntil(() => q('[data-testid="tags-editor-sheet"]'));
      expect(sheet.dataset.layout).toBe(layout);
      await vi.waitFor(() => expect(document.activeElement).toBe(input()));
      const box = sheet.getBoundingClientRect();
      const area = q('[data-testid="tags-inline-editor"]')!.getBoundingClientRect();
      if (phone) expect(box.width).toBe(window.innerWidth);
      else {
        expect(box.width).toBeLessThan(window.innerWidth);
        expect(Math.round(box.top)).toBeGreaterThanOrEqual(Math.round(area.bottom));
      }
      // A name typed and Enter pick it in either layout; Escape then closes the editor.
      await userEvent.keyboard('Xe{Enter}');
      await userEvent.keyboard('{Escape}');
      await vi.waitFor(() => expect(q('[data-testid="tags-editor-sheet"]')).toBeNull());
    } finally {
      environment.environment = saved;
    }
  });
});

describe('WorkspaceTagsInlineEditor', () => {
  it('creates trimmed tags in the workspace and deletes one only after confirmation, deselecting it', async () => {
    const space = tagWorkspace(['Work', 'Home']);
    const selection = { ids: [space.ids[0]!] };
    function Host() {
      const [ids, setIds] = useState(selection.ids);
      selection.ids = ids;
      return (
        <WorkspaceTagsInlineEditor
          selectedTags={ids}
          onSelectTag={(id) => setIds((list) => [...list, id])}
          onDeselectTag={(id) => setIds((list) => list.filter((other) => other !== id))}
        />
      );
    }
    space.render(<Host />);
    await userEvent.click(q('[data-testid="tags-inline-editor"]')!);
    await vi.waitFor(() => expect(input()).not.toBeNull());
    await userEvent.type(input(), '  Side  ');
    await userEvent.keyboard('{ArrowDown}{Enter}');
    expect(space.names()).toEqual(['Work', 'Home', 'Side']);
    expect(selection.ids).toHaveLength(2);

    const deleteWork = async () => {
      const row = all('[data-testid="tag-selector-item"]').find((item) => item.dataset.tagValue === 'Work')!;
      await userEvent.click(row.querySelector('[data-testid="tag-edit-button"]')!);
      await userEvent.click(await vi.waitUntil(() => q('[data-testid="edit-tag-sheet-delete"]')));
      await vi.waitFor(() => expect(q('[data-testid="confirm-modal-cancel"]')).not.toBeNull());
    };
    await deleteWork();
    await userEvent.click(q('[data-testid="confirm-modal-cancel"]')!);
    expect(space.names()).toEqual(['Work', 'Home', 'Side']);
    expect(selection.ids).toContain(space.ids[0]);

    await deleteWork();
    await userEvent.click(q('[data-testid="confirm-modal-confirm"]')!);
    await vi.waitFor(() => expect(space.names()).toEqual(['Home', 'Side']));
    expect(selection.ids).not.toContain(space.ids[0]);
  });
});

describe('VirtualizedTagList', () => {
  it('drops a tag deleted elsewhere from the selection, counts the selection, and deletes through the toolbar', async () => {
    await page.viewport(1000, 700);
    const space = tagWorkspace(['Alpha', 'Beta', 'Gamma']);
    const onTagDelete = vi.fn();
    function Host() {
      const tags = space.tagList.tags$.value;
      const [, rerender] = useState(0);
      (Host as { refresh?: () => void }).refresh = () => rerender((n) => n + 1);
      return (
        <div style={{ width: 800, height: 500 }}>
          <VirtualizedTagList tags={tags} tagMetas={space.tagList.tagMetas$.value} onTagDelete={onTagDelete} />
        </div>
      );
    }
    space.render(<Host />);
    const title = (name: string) => all('[data-testid="list-item-title"]').find((node) => node.textContent === name)!;
    await vi.waitFor(() => expect(title('Alpha')).toBeDefined());

    // The row's star favours the tag and cancels the click, so the row's link is not followed.
    const clicks: MouseEvent[] = [];
    const onClick = (event: MouseEvent) => clicks.push(event);
    window.addEventListener('click', onClick, true);
    const alphaRow = title('Alpha').closest<HTMLElement>('[data-tag-id]')!;
    await userEvent.click(alphaRow.querySelector('[data-testid="tag-favorite-button"]')!);
    window.removeEventListener('click', onClick, true);
    expect(clicks.map((event) => event.defaultPrevented)).toEqual([true]);
    expect(space.favorites.isFavorite$('tag', space.ids[0]!).value).toBe(true);
    expect(space.workbench.location$.value.pathname).not.toContain('/tag/');

    // With nothing selected the toolbar's delete does nothing.
    await userEvent.keyboard('{Shift>}');
    await userEvent.click(title('Alpha'));
    await userEvent.keyboard('{/Shift}');
    await userEvent.click(title('Alpha'));
    await userEvent.click(await vi.waitUntil(() => q('[data-testid="list-toolbar-delete"]')));
    expect(onTagDelete).not.toHaveBeenCalled();

    await userEvent.click(title('Alpha'));
    await userEvent.click(title('Beta'));
    expect(q('[data-testid="tag-list-toolbar-count"]')!.textContent).toBe('2 selected');
    act(() => {
      space.tagList.deleteTag(space.ids[0]!);
      (Host as { refresh?: () => void }).refresh!();
    });
    await vi.waitFor(() => expect(q('[data-testid="tag-list-toolbar-count"]')!.textContent).toBe('1 selected'));
    await userEvent.click(q('[data-testid="list-toolbar-delete"]')!);
    expect(onTagDelete).toHaveBeenCalledWith([space.ids[1]]);
    await vi.waitFor(() => expect(q('[data-testid="floating-toolbar"]')).toBeNull());

    // The heading's button opens the create popup below the column header.
    await userEvent.click(q('[data-testid="all-tags-new-button"]')!);
    await userEvent.type(await vi.waitUntil(() => q<HTMLInputElement>('[data-testid="edit-tag-input"]')), 'Delta{Enter}');
    expect(space.names()).toEqual(['Beta', 'Gamma', 'Delta']);
  });
});
