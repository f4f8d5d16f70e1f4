// The attachment screens over a real local workspace, with real PDFs opened in real "pdf" workers.
import { FrameworkRoot, FrameworkScope, LiveData } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import type { Doc } from '@app/modules/docs';
import { afterTest, docWorkspace, go, mountView, type DocWorkspace } from '@app/screens/doc/__tests__/doc-screen-harness';
import { openStore } from '@app/shell/peek-view/__tests__/peek-view-fixture';
import type { AttachmentBlockModel } from '@editor/model';
import { formatSize } from '@editor/shared';
import { act, type ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useNavigate } from 'react-router-dom';
import { NavigateProvider, ViewBodyTarget, ViewIslandRegistryProvider } from '@app/modules/workbench';
import { Component } from '../attachment-page';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { AttachmentViewer } from '../attachment-viewer';
import { PdfEmbedViewer } from '../pdf-embed-viewer';
import { WORKER_CASE, WORKER_START, corruptPdf, makePdf, putBlob } from './pdf-fixture';

const byTestId = <T extends Element = HTMLElement>(id: string) => document.querySelector<T>(`[data-testid="${id}"]`);

async function withAttachment(blob: Blob | null, props: { name: string; type: string; size?: number }) {
  const space = await docWorkspace();
  const record = space.docs.createDoc();
  const sourceId = blob ? await putBlob(space, `blob-${Math.random()}`, blob) : undefined;
  const { store, noteId } = openStore(space, record.id);
  const blockId = store.addBlock('quorvantis:attachment', { size: blob?.size ?? 0, ...props, sourceId }, noteId);
  const model = store.getModelById(blockId) as AttachmentBlockModel;
  return { space, docId: record.id, blockId, model, sourceId };
}

function mountInWorkspace(space: DocWorkspace, element: ReactNode) {
  const screen = renderScreen(
    <FrameworkRoot framework={space.root}>
      <MemoryRouter>
        <FrameworkScope scope={space.scope}>{element}</FrameworkScope>
      </MemoryRouter>
    </FrameworkRoot>,
  );
  afterTest(() => act(() => screen.unmount()));
  return screen;
}

function Navigation({ children }: { children: ReactNode }) {
  return <NavigateProvider value={useNavigate()}>{children}</NavigateProvider>;
}

const indicator = () => byTestId('pdf-embed-indicator')?.textContent;

describe('the inline PDF viewer', WORKER_CASE, () => {
  it('pages through a three-page PDF, keeps its page off screen and back, and keeps its clicks from the doc', async () => {
    const { space, model } = await withAttachment(await makePdf(3), { name: 'three.pdf', type: 'application/pdf' });
    const docClicks = vi.fn();
    mountInWorkspace(
      space,
      <div style={{ height: 400, overflow: 'auto' }} data-testid="scroller">
        <div onClick={docClicks} onDoubleClick={docClicks} style={{ height: 300 }}>
          <PdfEmbedViewer model={model} />
        </div>
        <div style={{ height: 3000 }} />
      </div>,
    );
    await vi.waitFor(() => expect(indicator()).toBe('1 / 3'), WORKER_START);
    expect(byTestId<HTMLButtonElement>('pdf-embed-prev')!.disabled).toBe(true);
    await vi.waitFor(() => expect(byTestId('pdf-embed-canvas')!.getAttribute('width')).not.toBeNull());

    await userEvent.click(byTestId('pdf-embed-next')!);
    await userEvent.click(byTestId('pdf-embed-next')!);
    await vi.waitFor(() => expect(indicator()).toBe('3 / 3'));
    expect(byTestId<HTMLButtonElement>('pdf-embed-next')!.disabled).toBe(true);
    await userEvent.dblClick(byTestId('pdf-embed-prev')!);
    await vi.waitFor(() => expect(indicator()).toBe('1 / 3'));
    await userEvent.click(byTestId('pdf-embed-next')!);
    await userEvent.click(byTestId('pdf-embed-next')!);
    await vi.waitFor(() => expect(indicator()).toBe('3 / 3'));
    expect(docClicks).not.toHaveBeenCalled();

    // Off screen the PDF is given up: the indicator falls back to dashes; back on screen page 3 shows again.
    const scroller = byTestId('scroller')!;
    scroller.scrollTop = 2000;
    await vi.waitFor(() => expect(indicator()).toBe('- / -'), { timeout: 5000 });
    scroller.scrollTop = 0;
    await vi.waitFor(() => expect(indicator()).toBe('3 / 3'), WORKER_START);
  });

  it('reads dashes, with next disabled, while the PDF cannot be opened', async () => {
    const { space, model } = await withAttachment(corruptPdf(), { name: 'broken.pdf', type: 'application/pdf' });
    mountInWorkspace(space, <PdfEmbedViewer model={model} />);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(indicator()).toBe('- / -');
    expect(byTestId<HTMLButtonElement>('pdf-embed-next')!.disabled).toBe(true);
    expect(byTestId('pdf-loading-indicator')).not.toBeNull();
  });
});

describe('the attachment viewer', WORKER_CASE, () => {
  it('shows a file that is no PDF in the fallback view, with its name and size, and never the PDF loader', async () => {
    const bytes = new Blob(['not a pdf at all'], { type: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document' });
    const { space, model } = await withAttachment(bytes, { name: 'letter.docx', type: bytes.type });
    mountInWorkspace(space, <AttachmentViewer model={model} />);
    await vi.waitFor(() => expect(byTestId('attachment-fallback')).not.toBeNull());
    expect(byTestId('attachment-viewer-name')!.textContent).toBe('letter.docx');
    expect(byTestId('attachment-viewer-size')!.textContent).toBe(formatSize(bytes.size));
    expect(byTestId('pdf-viewer-loading')).toBeNull();
    expect(byTestId('pdf-viewer')).toBeNull();
  });

  it('shows the error status of a corrupt PDF, and "Reload" opens it again from the blob', async () => {
    const { space, model, sourceId } = await withAttachment(corruptPdf(), { name: 'report.pdf', type: 'application/pdf' });
    mountInWorkspace(space, <AttachmentViewer model={model} />);
    await vi.waitFor(() => expect(byTestId('pdf-viewer-status')).not.toBeNull(), WORKER_START);
    // The blob is replaced by a good one before the reload, as a finished sync would.
    await putBlob(space, sourceId!, await makePdf(2));
    await userEvent.click(byTestId('pdf-viewer-status')!);
    await vi.waitFor(() => expect(byTestId('pdf-viewer-error-message')?.textContent).not.toBe(''));
    await userEvent.click(byTestId('pdf-viewer-reload')!);
    await vi.waitFor(() => expect(byTestId('pdf-viewer')).not.toBeNull(), WORKER_START);
    expect(byTestId('pdf-viewer-status')).toBeNull();
    await vi.waitFor(() => expect(byTestId('pdf-viewer-indicator')!.textContent).toBe('1/2'));
  });

  it('shows an opened PDF page by page, with the thumbnail panel collapsed until toggled', async () => {
    const { space, model } = await withAttachment(await makePdf(3), { name: 'three.pdf', type: 'application/pdf' });
    mountInWorkspace(
      space,
      <div style={{ width: 800, height: 600, display: 'flex' }}>
        <AttachmentViewer model={model} />
      </div>,
    );
    await vi.waitFor(
      () => expect(document.querySelectorAll('[data-testid="pdf-page"][data-rendered="true"]').length).toBeGreaterThan(0),
      WORKER_START,
    );
    expect(byTestId('pdf-thumbnails')!.dataset.collapsed).toBe('true');
    expect(document.querySelectorAll('[data-testid="pdf-thumbnail"]')).toHaveLength(0);
    await userEvent.click(byTestId('pdf-thumbnails-toggle')!);
    await vi.waitFor(() => expect(document.querySelectorAll('[data-testid="pdf-thumbnail"]')).toHaveLength(3));
    // A thumbnail scrolls its page to the middle of the main list, which makes it the current page.
    await userEvent.click(document.querySelector('[data-testid="pdf-thumbnail"][data-page="2"]')!);
    await vi.waitFor(() => expect(byTestId('pdf-viewer-indicator')!.textContent).toBe('3/3'), { timeout: 5000 });
  });
});

describe('the attachment page', WORKER_CASE, () => {
  it('gives the doc and its load priority back when left', async () => {
    const { space, docId, blockId } = await withAttachment(await makePdf(1), { name: 'one.pdf', type: 'application/pdf' });
    const released = vi.fn();
    const lowered = vi.fn();
    const open = space.docs.open.bind(space.docs);
    vi.spyOn(space.docs, 'open').mockImplementation((id: string) => {
      const reference = open(id);
      const addPriorityLoad = reference.doc.addPriorityLoad.bind(reference.doc);
      vi.spyOn(reference.doc as Doc, 'addPriorityLoad').mockImplementation((priority: number) => {
        expect(priority).toBe(10);
        const lower = addPriorityLoad(priority);
        return () => {
          lowered();
          lower();
        };
      });
      return {
        ...reference,
        release: () => {
          released();
          reference.release();
        },
      };
    });
    mountView(space);
    go(space, `/${docId}/attachments/${blockId}`);
    await vi.waitFor(() => expect(byTestId('attachment-viewer-name')?.textContent).toBe('one.pdf'), { timeout: 10_000 });
    expect(space.view.icon$.value).toBe('pdf');
    expect(space.view.title$.value).toBe('one.pdf');
    expect(released).not.toHaveBeenCalled();
    go(space, '/all');
    await vi.waitFor(() => expect(released).toHaveBeenCalledOnce());
    expect(lowered).toHaveBeenCalledOnce();
  });

  // The list can turn ready after it already listed the doc: the viewer the user works in must stay.
  it('keeps the viewer when the doc list turns ready after the doc was listed', async () => {
    const { space, docId, blockId } = await withAttachment(await makePdf(1), { name: 'one.pdf', type: 'application/pdf' });
    const ready = new LiveData(false);
    Object.defineProperty(space.docs.list, 'isReady$', { value: ready, configurable: true });
    const open = vi.spyOn(space.docs, 'open');
    mountView(space);
    go(space, `/${docId}/attachments/${blockId}`);
    await vi.waitFor(() => expect(byTestId('pdf-viewer')).not.toBeNull(), WORKER_START);
    const viewer = byTestId('pdf-viewer');
    await act(async () => ready.next(true));
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(byTestId('pdf-viewer')).toBe(viewer);
    expect(open).toHaveBeenCalledOnce();
  });

  it.each([
    ['a block that is no attachment', (note: string) => note],
    ['a block that does not exist', () => 'missing-block'],
  ])('shows the plain not-found page for %s', async (_name, target) => {
    const { space, docId } = await withAttachment(null, { name: 'x.txt', type: 'text/plain' });
    const { noteId } = openStore(space, docId);
    mountView(space);
    go(space, `/${docId}/attachments/${target(noteId)}`);
    await vi.waitFor(() => expect(byTestId('not-found-page')).not.toBeNull(), { timeout: 10_000 });
    expect(byTestId('not-found-sign-in')).toBeNull();
    expect(byTestId('attachment-viewer')).toBeNull();
  });

  // A link that names no attachment names nothing: the sign-in offer of the no-permission form would mislead.
  it('shows the plain not-found page when the link lacks the attachment id', async () => {
    const { space, docId } = await withAttachment(null, { name: 'x.txt', type: 'text/plain' });
    const screen = renderScreen(
      <FrameworkRoot framework={space.root}>
        <MemoryRouter initialEntries={[`/${docId}/attachments/`]}>
          <FrameworkScope scope={space.scope}>
            <FrameworkScope scope={space.view.scope}>
              <ViewIslandRegistryProvider>
                <ViewBodyTarget viewId={space.view.id} />
                <Navigation>
                  <Routes>
                    <Route path="/:pageId/attachments/:attachmentId?" element={<Component />} />
                  </Routes>
                </Navigation>
              </ViewIslandRegistryProvider>
            </FrameworkScope>
          </FrameworkScope>
        </MemoryRouter>
      </FrameworkRoot>,
    );
    afterTest(() => act(() => screen.unmount()));
    await vi.waitFor(() => expect(byTestId('not-found-page')).not.toBeNull());
    expect(byTestId('not-found-sign-in')).toBeNull();
    expect(byTestId('attachment-page-loading')).toBeNull();
  });
});
