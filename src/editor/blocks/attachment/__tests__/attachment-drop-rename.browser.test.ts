import { pictureFile } from '@editor/blocks/image/__tests__/image-fixture';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createPageEditor, note, p, page } from '../../__tests__/page-fixture';
import type { PageFixture } from '../../__tests__/page-fixture';
import { dropAttachmentFiles } from '../attachment-drop-config';
import { AttachmentRenamePopover, openAttachmentRename, splitFileName } from '../attachment-rename';
import { PDF_BYTES, attachment, attachmentEditor, attachmentModels, attachmentView } from './attachment-fixture';

afterEach(() => {
  vi.restoreAllMocks();
  for (const popover of document.querySelectorAll('attachment-rename-popover')) popover.closest('.strandwork-portal')?.remove();
});

const pdf = (name: string) => new File([PDF_BYTES], name, { type: 'application/pdf' });

function dropEvent(x: number, y: number, files: File[]): DragEvent {
  const transfer = new DataTransfer();
  for (const file of files) transfer.items.add(file);
  Object.defineProperty(transfer, 'effectAllowed', { value: 'all' });
  return new DragEvent('drop', { bubbles: true, cancelable: true, clientX: x, clientY: y, dataTransfer: transfer });
}

const flavoursOf = (editor: PageFixture) => editor.model('first').parent!.children.map((model) => model.flavour.replace('quorvantis:', ''));

describe('files dropped into a doc', () => {
  it('keeps every file of a mixed drop: the PDFs become attachments and the picture an image', async () => {
    // The drop ends at the first config that answers true; answering true while pictures remain lost them.
    const editor = await createPageEditor(page(note(p('first'), p('second'))));
    const rect = editor.view('first').getBoundingClientRect();
    editor.host.dispatchEvent(dropEvent(rect.left + 10, rect.bottom - 2, [pdf('a.pdf'), await pictureFile('c.png', 8, 8), pdf('b.pdf')]));
    // Each kind lands beside the paragraph when its upload ends, so only the set is fixed.
    await vi.waitFor(() => expect(flavoursOf(editor).sort()).toEqual(['attachment', 'attachment', 'image', 'paragraph', 'paragraph']));
    expect(flavoursOf(editor)[0]).toBe('paragraph');
    expect(attachmentModels(editor).map((model) => model.props.name)).toEqual(['a.pdf', 'b.pdf']);
  });

  it.each([
    ['only pictures', async () => [await pictureFile('c.png', 8, 8)], false, 0],
    ['only other files', async () => [pdf('a.pdf')], true, 1],
    ['pictures and other files', async () => [pdf('a.pdf'), await pictureFile('c.png', 8, 8)], false, 1],
  ])('answers for %s whether the drop is done, adding the non-pictures', async (_, files, answer, added) => {
    const editor = await createPageEditor(page(note(p('first'))));
    const handled = dropAttachmentFiles({
      std: editor.std,
      files: await files(),
      targetModel: editor.model('first'),
      placement: 'after',
      point: [0, 0],
    });
    expect(handled).toBe(answer);
    await vi.waitFor(() => expect(attachmentModels(editor)).toHaveLength(added));
  });
});

describe('renaming an attachment', () => {
  it.each([
    ['report.final.pdf', 'report.final', '.pdf'],
    ['archive.backup', 'archive', '.backup'],
    ['archive.tarball', 'archive.tarball', ''],
    ['.env', '.env', ''],
    ['README', 'README', ''],
    ['photo.jpeg', 'photo', '.jpeg'],
  ])('edits %s as %j before the fixed %j', (name, base, extension) => {
    expect(splitFileName(name)).toEqual({ base, extension });
  });

  async function renameField(name: string) {
    const editor = await attachmentEditor([attachment('a', { name })]);
    const view = await attachmentView(editor, 'a');
    const closed = vi.fn();
    openAttachmentRename(view, closed);
    const popover = await vi.waitFor(() => {
      const found = document
        .querySelector<AttachmentRenamePopover>('.strandwork-portal')
        ?.shadowRoot?.querySelector<AttachmentRenamePopover>('attachment-rename-popover');
      expect(found?.input).toBeTruthy();
      return found!;
    });
    return { editor, popover, input: popover.input, closed };
  }

  it('keeps the extension of "report.final.pdf" and writes the new base on Enter', async () => {
    const { editor, input, closed } = await renameField('report.final.pdf');
    expect(input.value).toBe('report.final');
    await userEvent.fill(input, 'summary');
    await userEvent.keyboard('{Enter}');
    expect(editor.model('a').props).toMatchObject({ name: 'summary.pdf' });
    expect(closed).toHaveBeenCalledOnce();
  });

  it('refuses an emptied name of a file without extension, keeping the old name and the field', async () => {
    const { editor, popover, input, closed } = await renameField('README');
    const toasts: string[] = [];
    const observer = new MutationObserver(() => {
      const text = document.querySelector('.toast-container')?.textContent;
      if (text) toasts.push(text);
    });
    observer.observe(document.body, { childList: true, subtree: true });
    await userEvent.clear(input);
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(toasts.join(' ')).toContain('File name cannot be empty'));
    observer.disconnect();
    expect(editor.model('a').props).toMatchObject({ name: 'README' });
    expect(popover.isConnected).toBe(true);
    expect(closed).not.toHaveBeenCalled();
  });

  it('closes on Escape without a change', async () => {
    const { editor, input, closed } = await renameField('notes.txt');
    await userEvent.fill(input, 'other');
    await userEvent.keyboard('{Escape}');
    expect(editor.model('a').props).toMatchObject({ name: 'notes.txt' });
    expect(closed).toHaveBeenCalledOnce();
  });
});
