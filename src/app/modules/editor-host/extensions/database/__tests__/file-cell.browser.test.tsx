import { signal } from '@preact/signals-core';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { NotificationCenter } from '@app/ui';
import type { CellRenderHandle } from '@editor/data-view/core';
import { FileCell } from '../file-cell';
import { createReactCell } from '../react-cell';
import { MemoryBlobs, PNG_BYTES, file, fileCellProps } from './file-cell-fixture';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

const cleanups: (() => void)[] = [];
let chosen: File[] | null = null;

beforeEach(() => {
  // The picker falls back to a hidden file input here; it "opens" by reporting the files the test chose.
  vi.spyOn(HTMLInputElement.prototype, 'showPicker').mockImplementation(function (this: HTMLInputElement) {
    const transfer = new DataTransfer();
    for (const picked of chosen ?? []) transfer.items.add(picked);
    this.files = transfer.files;
    this.dispatchEvent(new Event(chosen ? 'change' : 'cancel'));
  });
});
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  vi.restoreAllMocks();
  chosen = null;
});

function mountCell(blobs = new MemoryBlobs()) {
  const { props, value } = fileCellProps(blobs);
  const editing = props.isEditing$ as ReturnType<typeof signal<boolean>>;
  props.selectCurrentCell = vi.fn((next: boolean) => (editing.value = next));
  const container = document.createElement('div');
  document.body.append(container);
  let handle: CellRenderHandle | undefined;
  const mounted = createReactCell(FileCell)(container, props, (exposed) => (handle = exposed));
  cleanups.push(() => {
    mounted.unmount();
    container.remove();
  });
  return { container, value, editing, blobs, handle: () => handle! };
}

function mountNotifications(): void {
  const host = document.createElement('div');
  document.body.append(host);
  const root: Root = createRoot(host);
  flushSync(() => root.render(<NotificationCenter />));
  cleanups.push(() => {
    root.unmount();
    host.remove();
  });
}

const popover = () => document.querySelector<HTMLElement>('[data-testid="file-cell-popover"]');
const until = <T,>(read: () => T) =>
  vi.waitFor(
    () => {
      const found = read();
      if (!found) throw new Error('not yet');
      return found;
    },
    { timeout: 5000 },
  );

async function openWithFiles(...files: File[]) {
  const cell = mountCell();
  cell.editing.value = true;
  const shown = await until(popover);
  chosen = files;
  await userEvent.click(shown.querySelector<HTMLElement>('[data-testid="file-cell-choose"]')!);
  return cell;
}

describe('the file cell', () => {
  it('agrees to edit, opens its popover while editing and closes it on Escape', async () => {
    const cell = mountCell();
    expect(cell.handle().beforeEnterEditMode()).toBe(true);
    expect(popover()).toBeNull();
    cell.editing.value = true;
    const shown = await until(popover);
    expect(shown.textContent).toContain('Choose a file');
    expect(shown.textContent).toContain('The maximum size per file is 100MB');
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(popover()).toBeNull());
    expect(cell.editing.value).toBe(false);
  });

  it('shows two uploading rings for two chosen files, then two rows and two chips', async () => {
    const blobs = new MemoryBlobs();
    let release!: () => void;
    blobs.gate = new Promise((resolve) => (release = resolve));
    const cell = mountCell(blobs);
    cell.editing.value = true;
    const shown = await until(popover);
    chosen = [file('a.txt', 'first'), file('b.png', PNG_BYTES, 'image/png')];
    await userEvent.click(shown.querySelector<HTMLElement>('[data-testid="file-cell-choose"]')!);
    await vi.waitFor(() => expect(document.querySelectorAll('[data-testid="upload-progress-ring"]').length).toBe(2));
    release();
    await vi.waitFor(() => expect(document.querySelectorAll('[data-testid="upload-progress-ring"]').length).toBe(0));
    await vi.waitFor(() => expect(popover()!.querySelectorAll('[data-testid="file-cell-row"]').length).toBe(2));
    const chips = [...cell.container.querySelectorAll('[data-testid="file-chip"][data-type="done"]')].map((chip) => chip.textContent);
    expect(chips).toEqual(['a.txt', 'b.png']);
    expect(popover()!.textContent).toContain('Add a file or image');
  });

  it('offers Download and Delete only for a file of no known type, and downloads it under its name', async () => {
    await openWithFiles(file('my/notes.txt', 'plain words'));
    const row = await until(() => popover()?.querySelector<HTMLElement>('[data-testid="file-cell-row"][data-type="file"]'));
    await userEvent.click(row.querySelector<HTMLElement>('[data-testid="file-cell-more"]')!);
    const items = await until(() => {
      const found = [...document.querySelectorAll('[role="menuitem"]')].map((item) => item.textContent);
      return found.length > 0 ? found : undefined;
    });
    expect(items).toEqual(['Download', 'Delete']);
    const clicked: { name: string; text: Promise<string> }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ name: this.download, text: fetch(this.href).then((response) => response.text()) });
    });
    await userEvent.click(document.querySelector<HTMLElement>('[data-testid="file-cell-download"]')!);
    await vi.waitFor(() => expect(clicked).toHaveLength(1));
    expect(clicked[0]!.name).toBe('mynotes.txt');
    expect(await clicked[0]!.text).toBe('plain words');
  });

  it('refuses a 101 MB file with the notification and uploads nothing', async () => {
    mountNotifications();
    const cell = await openWithFiles(new File([new Uint8Array(101 * 1024 * 1024)], 'huge.bin'));
    const card = await until(() => document.querySelector<HTMLElement>('[data-testid="notification-card"]'));
    expect(card.textContent).toContain('File is too large');
    // The card opens as a sheet with the message naming the file.
    await userEvent.click(card);
    await vi.waitFor(() => expect(document.body.textContent).toContain('huge.bin is larger than 100MB'), { timeout: 5000 });
    expect(cell.blobs.blobs.size).toBe(0);
    expect(cell.value.value).toBeUndefined();
    expect(cell.container.querySelectorAll('[data-testid="file-chip"]').length).toBe(0);
  });
});
