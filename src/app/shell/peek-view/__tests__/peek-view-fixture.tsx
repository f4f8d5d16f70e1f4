// The peek view host over a real local workspace: the app's modules, the workspace's scope, and the host
// rendered as the workspace layout renders it.
import type { Framework } from '@app/infra';
import { FrameworkRoot, FrameworkScope } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { NavigateProvider } from '@app/modules/workbench';
import { afterTest, docWorkspace, type DocWorkspace } from '@app/screens/doc/__tests__/doc-screen-harness';
import type { Store } from '@framework/store';
import { act, type ReactNode } from 'react';
import { MemoryRouter, useNavigate } from 'react-router-dom';
import { WorkspaceService } from '@app/workspace';
import { expect, vi } from 'vitest';

import { PeekViewManagerModal } from '../peek-view-manager-modal';
import { PeekViewService } from '../peek-view-service';

/** A PNG of one pixel: real bytes, so its type can be told from its content. */
export const PIXEL_PNG = Uint8Array.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4f00000000049454e44ae426082'
    .match(/../g)!
    .map((byte) => Number.parseInt(byte, 16)),
);

function Navigation({ children }: { children: ReactNode }) {
  return <NavigateProvider value={useNavigate()}>{children}</NavigateProvider>;
}

export async function peekWorkspace(extend?: (framework: Framework) => void) {
  const space = await docWorkspace(extend);
  const peekView = space.scope.get(PeekViewService).peekView;
  return { ...space, peekView };
}

export type PeekWorkspace = Awaited<ReturnType<typeof peekWorkspace>>;

/** Renders the workspace's peek view host, with `children` beside it in the same scope. */
export function mountPeekHost(space: DocWorkspace, children?: ReactNode) {
  const screen = renderScreen(
    <FrameworkRoot framework={space.root}>
      <MemoryRouter>
        <Navigation>
          <FrameworkScope scope={space.scope}>
            {children}
            <PeekViewManagerModal />
          </FrameworkScope>
        </Navigation>
      </MemoryRouter>
    </FrameworkRoot>,
  );
  afterTest(() => act(() => screen.unmount()));
  return screen;
}

export const query = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);
export const byTestId = <T extends Element = HTMLElement>(id: string) => query<T>(`[data-testid="${id}"]`);

/** Waits until the modal's opening animation has run out. */
export async function settled(): Promise<void> {
  await vi.waitFor(() => expect(query('[data-peek-view-wrapper] [data-anime-state="idle"]')).not.toBeNull());
}

/** A doc held open, with its block store and the note its blocks go into. */
export function openStore(space: DocWorkspace, docId: string): { store: Store; noteId: string; release: () => void } {
  const { doc, release } = space.docs.open(docId);
  afterTest(release);
  const store = doc.strandworkDoc;
  const note = store.getBlocksByFlavour('quorvantis:note')[0];
  if (!note) throw new Error(`doc ${docId} has no note`);
  return { store, noteId: note.model.id, release };
}

/** Adds images under the doc's note, each with stored bytes; gives their block ids. */
export async function addImages(space: DocWorkspace, docId: string, count: number, captions: string[] = []): Promise<string[]> {
  const { store, noteId } = openStore(space, docId);
  const blobs = space.scope.get(WorkspaceService).workspace.docCollection.blobSync;
  const ids: string[] = [];
  for (let index = 0; index < count; index++) {
    const sourceId = await blobs.set(new Blob([PIXEL_PNG], { type: 'image/png' }));
    ids.push(store.addBlock('quorvantis:image', { sourceId, caption: captions[index] ?? '' }, noteId));
  }
  return ids;
}
