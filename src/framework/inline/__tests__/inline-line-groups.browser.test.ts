// Long texts hold their lines in groups the browser can skip while off screen. Grouping must change nothing a
// user or caller sees: text, positions, caret mapping, element identity of untouched lines, unclipped lines.
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { GROUP_MAX, LINE_GROUP_ATTR } from '../utils/line-groups';
import { textPointToDomPoint } from '../utils/point-conversion';
import { mountEditor, nextRender } from './inline-fixture';

const lines = (count: number, from = 0) => Array.from({ length: count }, (_, i) => `line ${from + i}`).join('\n');

function shape(root: HTMLElement) {
  const groups = Array.from(root.children).filter((child) => child.hasAttribute(LINE_GROUP_ATTR));
  const direct = Array.from(root.children).filter((child) => child.localName === 'v-line');
  return { groups, direct, sizes: groups.map((group) => group.children.length) };
}

/** Every line's start and index as the text says they are, against what the line elements report. */
function expectPositionsRight(root: HTMLElement, text: string) {
  const elements = Array.from(root.querySelectorAll('v-line'));
  const texts = text.split('\n');
  expect(elements.map((line) => line.vTextContent)).toEqual(texts);
  let start = 0;
  texts.forEach((lineText, i) => {
    expect([elements[i]!.index, elements[i]!.startOffset]).toEqual([i, start]);
    start += lineText.length + 1;
  });
}

describe('line groups of a long text', () => {
  it.each([
    [100, 0],
    [256, 0],
    [257, 4],
    [2000, 31],
  ])('%i lines are shown in %i groups (none: the lines are the root children)', async (count, groupCount) => {
    const { root } = await mountEditor(lines(count));
    const { groups, direct, sizes } = shape(root);
    expect(groups).toHaveLength(groupCount);
    expect(direct).toHaveLength(groupCount === 0 ? count : 0);
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(groupCount === 0 ? 0 : count);
    expect(sizes.every((size) => size <= GROUP_MAX)).toBe(true);
  });

  it('keeps every group and every other line element when a line far down is typed into', async () => {
    const { editor, root } = await mountEditor(lines(2000));
    const before = shape(root).groups;
    const lineElements = Array.from(root.querySelectorAll('v-line'));
    const rendered = nextRender(editor);
    editor.insertText({ index: editor.yTextString.indexOf('line 1500') + 4, length: 0 }, 'X');
    await rendered;
    expect(shape(root).groups).toEqual(before);
    const after = Array.from(root.querySelectorAll('v-line'));
    expect(after.filter((line, i) => line !== lineElements[i]).map((line) => line.vTextContent)).toEqual(
      after[1500] === lineElements[1500] ? [] : ['lineX 1500'],
    );
    expectPositionsRight(root, editor.yTextString);
  });

  it('splits the group a paste of many lines lands in, and maps positions and carets through the groups', async () => {
    const { editor, root } = await mountEditor(lines(1000));
    const first = shape(root).groups[0];
    const rendered = nextRender(editor);
    editor.insertText({ index: editor.yTextString.indexOf('line 700'), length: 0 }, `${lines(500, 5000)}\n`);
    await rendered;
    const { groups, sizes } = shape(root);
    expect(sizes.every((size) => size <= GROUP_MAX)).toBe(true);
    expect(sizes.reduce((a, b) => a + b, 0)).toBe(1500);
    // The groups before the paste were not made again.
    expect(groups[0]).toBe(first);
    expectPositionsRight(root, editor.yTextString);
    // Caret in, text point out, for a line inside a split group and for the last line.
    for (const target of ['line 5250', 'line 999']) {
      const index = editor.yTextString.indexOf(target) + 3;
      editor.setInlineRange({ index, length: 0 });
      await editor.waitForUpdate();
      const selection = document.getSelection()!;
      const point = textPointToDomPoint(selection.anchorNode as Text, selection.anchorOffset, root);
      expect(point?.index).toBe(index);
      expect(editor.getInlineRange()).toEqual({ index, length: 0 });
    }
  });

  it('goes back to plain lines only well below the bound, with positions right on both sides', async () => {
    const { editor, root } = await mountEditor(lines(300));
    expect(shape(root).groups.length).toBeGreaterThan(0);
    const cut = async (keep: number) => {
      const rendered = nextRender(editor);
      const text = editor.yTextString;
      const at = text.split('\n').slice(0, keep).join('\n').length;
      editor.deleteText({ index: at, length: text.length - at });
      await rendered;
    };
    await cut(200);
    expect(shape(root).direct).toHaveLength(0);
    expectPositionsRight(root, editor.yTextString);
    await cut(100);
    expect(shape(root).groups).toHaveLength(0);
    expect(shape(root).direct).toHaveLength(100);
    expectPositionsRight(root, editor.yTextString);
  });

  it('maps a browser point between the lines of a group to the start of the next line', async () => {
    const { editor, root } = await mountEditor(lines(400));
    const group = shape(root).groups[1]!;
    const selection = document.getSelection()!;
    root.focus();
    selection.collapse(group, 2);
    const thirdLineOfGroup = group.children[2] as HTMLElementTagNameMap['v-line'];
    await vi.waitFor(() => expect(editor.getInlineRange()).toEqual({ index: thirdLineOfGroup.startOffset, length: 0 }));
    expect(thirdLineOfGroup.startOffset).toBe(editor.yTextString.indexOf('line 66\n'));
  });

  it('does not clip a line that does not wrap and is wider than the text', async () => {
    const wide = `${'w'.repeat(400)}\n${lines(300)}`;
    const { root } = await mountEditor(wide);
    // As the rich text's "nowrap-lines" does for code.
    const style = document.createElement('style');
    style.textContent = '.nowrap-test v-text { white-space: pre !important; }';
    document.head.append(style);
    onTestFinished(() => style.remove());
    root.classList.add('nowrap-test');
    root.style.width = '300px';
    root.style.overflowX = 'auto';
    const group = shape(root).groups[0]!;
    // Whether a group is on screen is settled in the browser's next rendering update.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const text = document.createRange();
    text.selectNodeContents(root.querySelector('v-line')!);
    const textWidth = text.getBoundingClientRect().width;
    expect(textWidth).toBeGreaterThan(1000);
    // Paint containment clips at the group's box: the box must hold the whole line.
    expect(group.getBoundingClientRect().width).toBeGreaterThanOrEqual(textWidth);
    expect(root.scrollWidth).toBeGreaterThan(1000);
  });
});
