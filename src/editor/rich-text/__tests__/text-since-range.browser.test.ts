import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { getTextSinceRange } from '../text-since-range';
import { focusAt, mountRichText, settled } from './rich-text-fixture';

describe('getTextSinceRange', () => {
  it('gives what was typed since the start range, and null once the caret moved before it', async () => {
    const mounted = await mountRichText('say ');
    await focusAt(mounted, { index: 4, length: 0 });
    const editor = mounted.richText.inlineEditor!;
    const start = editor.getInlineRange();
    await userEvent.keyboard('@bo');
    await settled(mounted);
    expect(getTextSinceRange(editor, start)).toBe('@bo');
    await focusAt(mounted, { index: 1, length: 0 });
    expect(getTextSinceRange(editor, start)).toBeNull();
    expect(getTextSinceRange(editor, null)).toBeNull();
  });

  it('gives null without a document selection or one spanning several nodes', async () => {
    const mounted = await mountRichText([{ insert: 'plain ' }, { insert: 'bold', attributes: { bold: true } }]);
    const editor = mounted.richText.inlineEditor!;
    await focusAt(mounted, { index: 2, length: 6 });
    expect(getTextSinceRange(editor, { index: 0, length: 0 })).toBeNull();
    document.getSelection()!.removeAllRanges();
    expect(getTextSinceRange(editor, { index: 0, length: 0 })).toBeNull();
  });
});
