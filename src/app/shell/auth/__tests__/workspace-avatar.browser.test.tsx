import { Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { fakeWorkspaces, mountSelector, present } from '../../__tests__/screen-fakes';
import { WorkspaceAvatar, decodeAvatarBitmap } from '../index';

async function pictureBlob(width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#3070ff';
  context.fillRect(0, 0, width, height);
  return canvas.convertToBlob({ type: 'image/png' });
}

const canvasOf = (root: HTMLElement) => root.querySelector('canvas');

describe('decodeAvatarBitmap', () => {
  it.each([
    [64, 32, 128, 64],
    [1024, 512, 128, 64],
    [300, 600, 64, 128],
    [128, 128, 128, 128],
  ])('makes a %i × %i picture a %i × %i bitmap', async (width, height, bitmapWidth, bitmapHeight) => {
    const bitmap = await decodeAvatarBitmap(await pictureBlob(width, height));
    expect([bitmap.width, bitmap.height]).toEqual([bitmapWidth, bitmapHeight]);
  });

  it('rejects a blob that is no picture', async () => {
    await expect(decodeAvatarBitmap(new Blob(['not a picture'], { type: 'image/png' }))).rejects.toThrow();
  });
});

describe('WorkspaceAvatar', () => {
  function setup(id: string, avatar: string | undefined) {
    const workspaces = fakeWorkspaces();
    const entry = workspaces.add({ id, flavour: 'local' }, { name: 'Notes', avatar, isOwner: true });
    return { workspaces, entry };
  }

  it('draws the decoded picture and logs a decode failure, keeping the picture shown', async () => {
    const { workspaces, entry } = setup('decode', 'key-1');
    entry.blobs.set('key-1', await pictureBlob(64, 32));
    entry.blobs.set('broken', new Blob(['nope'], { type: 'image/png' }));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = mountSelector(<WorkspaceAvatar meta={entry.metadata} size={32} name="Notes" />, { workspaces });
    const canvas = await present(() => canvasOf(container));

    entry.profile$.next({ name: 'Notes', avatar: 'broken', isOwner: true });
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('[auth] get workspace blob error: ', expect.anything()));
    expect(canvasOf(container)).toBe(canvas);
    error.mockRestore();
  });

  it('a missing blob keeps what the card shows', async () => {
    const { workspaces, entry } = setup('missing', 'key-1');
    entry.blobs.set('key-1', await pictureBlob(64, 32));
    const { container } = mountSelector(<WorkspaceAvatar meta={entry.metadata} size={32} name="Notes" />, { workspaces });
    await vi.waitFor(() => expect(canvasOf(container)).not.toBeNull());
    entry.profile$.next({ name: 'Notes', avatar: 'gone', isOwner: true });
    await vi.waitFor(() => expect(workspaces.service.getWorkspaceBlob).toHaveBeenCalledWith(entry.metadata, 'gone'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(canvasOf(container)).not.toBeNull();
  });

  it('a profile without avatar shows the letter even when an older picture was cached', async () => {
    const { workspaces, entry } = setup('dropped', 'key-1');
    entry.blobs.set('key-1', await pictureBlob(64, 32));
    const first = mountSelector(<WorkspaceAvatar meta={entry.metadata} size={32} name="Notes" />, { workspaces });
    await vi.waitFor(() => expect(canvasOf(first.container)).not.toBeNull());
    first.unmount();

    entry.profile$.next({ name: 'Notes', isOwner: true });
    const again = mountSelector(<WorkspaceAvatar meta={entry.metadata} size={32} name="Notes" />, { workspaces });
    expect(canvasOf(again.container)).toBeNull();
    await vi.waitFor(() => expect(again.container.querySelector('[data-testid="avatar-fallback"]')?.textContent).toBe('N'));
  });

  it('a card shown again has its cached picture from the first frame and renders again only when the key changes', async () => {
    const { workspaces, entry } = setup('cached', 'key-1');
    entry.blobs.set('key-1', await pictureBlob(64, 32));
    entry.blobs.set('key-2', await pictureBlob(32, 64));
    const first = mountSelector(<WorkspaceAvatar meta={entry.metadata} size={32} name="Notes" />, { workspaces });
    await vi.waitFor(() => expect(canvasOf(first.container)).not.toBeNull());
    first.unmount();

    let commits = 0;
    let deliver!: () => void;
    workspaces.service.getWorkspaceBlob.mockImplementationOnce(() => new Promise((resolve) => (deliver = () => resolve(entry.blobs.get('key-1')!))));
    const again = mountSelector(
      <Profiler id="avatar" onRender={() => (commits += 1)}>
        <WorkspaceAvatar meta={entry.metadata} size={32} name="Notes" />
      </Profiler>,
      { workspaces },
    );
    expect(canvasOf(again.container)).not.toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 50));
    const beforeDecode = commits;
    // The background decode of the same key finishes without another render.
    deliver();
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(commits).toBe(beforeDecode);

    entry.profile$.next({ name: 'Notes', avatar: 'key-2', isOwner: true });
    await vi.waitFor(() => expect(commits).toBeGreaterThan(beforeDecode + 1));
  });
});
