import { FrameworkRoot, FrameworkScope, LiveData } from '@app/infra';
import type { Framework } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { AIAppEvents } from '@app/modules/ai';
import { Editor } from '@app/modules/editor';
import { DocModeRegistryService } from '@app/modules/doc-modes';
import { AppPeekViewServiceIdentifier, createEdgelessDocMode } from '@app/modules/editor-host';
import { GuardService } from '@app/modules/permissions';
import { NavigateProvider } from '@app/modules/workbench';
import { WorkspaceScope } from '@app/workspace';
import { QuorvantisRefNodeSlots } from '@editor/inlines';
import { GfxControllerIdentifier, type GfxController } from '@framework/gfx';
import { act, type ReactNode } from 'react';
import { MemoryRouter, useNavigate } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DocPeekPreview, type DocPeekPreviewRef } from '../doc-peek-preview';
import { afterTest, docWorkspace, type DocWorkspace } from './doc-screen-harness';

afterEach(() => {
  vi.restoreAllMocks();
});

function Navigation({ children }: { children: ReactNode }) {
  return <NavigateProvider value={useNavigate()}>{children}</NavigateProvider>;
}

function Boundary({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}

const fallback = <div data-testid="peek-loading" />;

function mountPreview(space: DocWorkspace, docRef: DocPeekPreviewRef, animating = false) {
  const element = (nextAnimating: boolean) => (
    <FrameworkRoot framework={space.root}>
      <MemoryRouter>
        <Navigation>
          <FrameworkScope scope={space.scope}>
            <DocPeekPreview docRef={docRef} animating={nextAnimating} fallback={fallback} ErrorBoundary={Boundary} />
          </FrameworkScope>
        </Navigation>
      </MemoryRouter>
    </FrameworkRoot>
  );
  const screen = renderScreen(element(animating));
  afterTest(() => act(() => screen.unmount()));
  return { ...screen, setAnimating: (next: boolean) => screen.rerender(element(next)) };
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

type HostElement = HTMLElement & { std: { get(id: unknown): unknown } };

async function previewHost(docId: string): Promise<HostElement> {
  return vi.waitFor(() => {
    const host = document.querySelector<HostElement>(`[data-testid="doc-peek-preview"] [data-testid="editor-${docId}"] editor-host`);
    expect(host).not.toBeNull();
    expect(host!.querySelector('[data-block-id]')).not.toBeNull();
    return host!;
  });
}

const refusingGuard = (framework: Framework) =>
  framework
    .scope(WorkspaceScope)
    .override(GuardService, { revalidateCan: () => undefined, can$: () => new LiveData<boolean | undefined>(false) } as unknown as GuardService);

describe('the doc peek preview', () => {
  it('keeps a doc that is not open on the loading panel while the peek animates, and opens it once it has stopped', async () => {
    const space = await docWorkspace();
    const record = space.docs.createDoc();
    const { setAnimating } = mountPreview(space, { docId: record.id }, true);
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(byTestId('peek-loading')).not.toBeNull();
    expect(space.docs.loaded(record.id)).toBeNull();
    setAnimating(false);
    await previewHost(record.id);
  });

  it('shows a doc open elsewhere at once, even while animating', async () => {
    const space = await docWorkspace();
    const record = space.docs.createDoc();
    const held = space.docs.open(record.id);
    afterTest(held.release);
    mountPreview(space, { docId: record.id }, true);
    await previewHost(record.id);
  });

  it("opens a database row's peek with that row's properties open", async () => {
    const space = await docWorkspace();
    const record = space.docs.createDoc();
    const setProperty = vi.spyOn(Editor.prototype, 'setDefaultOpenProperty');
    mountPreview(space, { docId: record.id, databaseId: 'db-1', databaseRowId: 'row-1', databaseDocId: 'doc-with-db' });
    await previewHost(record.id);
    expect(setProperty).toHaveBeenCalledWith({ docId: 'doc-with-db', databaseId: 'db-1', databaseRowId: 'row-1', type: 'database' });
  });

  it('peeks a doc link clicked inside instead of navigating the view to it', async () => {
    const open = vi.fn(async () => {});
    const space = await docWorkspace((framework) =>
      framework.scope(WorkspaceScope).override(AppPeekViewServiceIdentifier, { peekView: { open, close: vi.fn() } }),
    );
    const [record, target] = [space.docs.createDoc(), space.docs.createDoc()];
    const openDoc = vi.spyOn(space.workbench, 'openDoc');
    mountPreview(space, { docId: record.id });
    const host = await previewHost(record.id);
    const slots = host.std.get(QuorvantisRefNodeSlots) as { docLinkClicked: { next(event: unknown): void } };
    act(() => slots.docLinkClicked.next({ pageId: target.id, params: { mode: 'edgeless' }, host: document.createElement('editor-host') }));
    expect(open).not.toHaveBeenCalled();
    act(() => slots.docLinkClicked.next({ pageId: target.id, params: { mode: 'edgeless' }, host }));
    expect(open).toHaveBeenCalledExactlyOnceWith({ docRef: { docId: target.id }, mode: 'edgeless' });
    expect(openDoc).not.toHaveBeenCalled();
  });

  it.each(['requestOpenWithChat', 'requestSendWithChat'] as const)('opens the doc in the view and closes the peek on an AI %s', async (subject) => {
    const close = vi.fn();
    const space = await docWorkspace((framework) =>
      framework.scope(WorkspaceScope).override(AppPeekViewServiceIdentifier, { peekView: { open: vi.fn(), close } }),
    );
    const record = space.docs.createDoc();
    const openDoc = vi.spyOn(space.workbench, 'openDoc');
    mountPreview(space, { docId: record.id });
    const host = await previewHost(record.id);
    expect(openDoc).not.toHaveBeenCalled();
    try {
      act(() => AIAppEvents[subject].next({ host, input: 'why?' }));
      await vi.waitFor(() => expect(openDoc).toHaveBeenCalledExactlyOnceWith(record.id));
      expect(close).toHaveBeenCalledWith(true);
    } finally {
      AIAppEvents[subject].next(null);
    }
  });

  it('shows the area of an edgeless peek with 60 px above it and 20 px on the other sides', async () => {
    const space = await docWorkspace();
    // As the app does at start.
    space.root.get(DocModeRegistryService).register(createEdgelessDocMode());
    const record = space.docs.createDoc();
    const screen = renderScreen(
      <FrameworkRoot framework={space.root}>
        <MemoryRouter>
          <FrameworkScope scope={space.scope}>
            <div style={{ width: 900, height: 600 }}>
              <DocPeekPreview
                docRef={{ docId: record.id, mode: 'edgeless', xywh: '[100,100,800,200]' }}
                fallback={fallback}
                ErrorBoundary={Boundary}
              />
            </div>
          </FrameworkScope>
        </MemoryRouter>
      </FrameworkRoot>,
    );
    afterTest(() => act(() => screen.unmount()));
    const host = await vi.waitFor(() => {
      const found = document.querySelector<HostElement>(`[data-testid="doc-peek-preview"] editor-host`);
      expect(found).not.toBeNull();
      return found!;
    });
    const gfx = host.std.get(GfxControllerIdentifier) as GfxController;
    await vi.waitFor(() => {
      const [left, top] = gfx.viewport.toViewCoord(100, 100);
      const [right, bottom] = gfx.viewport.toViewCoord(900, 300);
      const { width, height } = gfx.viewport;
      // The area fills the room inside the padding along its limiting side and sits centred in it.
      expect(left).toBeCloseTo(20, 0);
      expect(right).toBeCloseTo(width - 20, 0);
      expect(top).toBeGreaterThanOrEqual(59);
      expect(bottom).toBeLessThanOrEqual(height - 19);
      expect((top + bottom) / 2).toBeCloseTo(60 + (height - 80) / 2, 0);
    });
  });

  it.each([
    ['a missing doc shows the not-found page', undefined, 'not-found-page'],
    ['a refused read shows the no-permission form', refusingGuard, 'not-found-sign-in'],
  ])('%s', async (_name, extend, testId) => {
    const space = await docWorkspace(extend);
    const docId = extend ? space.docs.createDoc().id : 'no-such-doc';
    mountPreview(space, { docId });
    await vi.waitFor(() => expect(byTestId(testId)).not.toBeNull());
    expect(byTestId('doc-peek-preview')).toBeNull();
  });
});
