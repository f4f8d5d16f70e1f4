import { Framework, FrameworkRoot } from '@app/infra';
import { ServerService } from '@app/modules/cloud';
import { tracker } from '@app/infra/telemetry';
import { cards, clearNotifications, mountCenter, oneCard } from '@app/ui/notification/__tests__/notification-harness';
import { render } from '@app/ui/__tests__/render';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { copyLinkType, useSharingUrl } from '../use-sharing-url';

afterEach(async () => {
  await clearNotifications();
  vi.restoreAllMocks();
});

function CopyButton({ mode, blockIds }: { mode?: 'page' | 'edgeless'; blockIds?: string[] }) {
  const { onClickCopyLink } = useSharingUrl({ workspaceId: 'w1', pageId: 'd1' });
  return (
    <button type="button" onClick={() => onClickCopyLink(mode, blockIds)}>
      copy
    </button>
  );
}

function mountCopy(baseUrl: string | null, props: { mode?: 'page' | 'edgeless'; blockIds?: string[] } = {}) {
  const framework = new Framework();
  if (baseUrl !== null) framework.impl(ServerService, { server: { baseUrl } } as unknown as ServerService);
  mountCenter();
  const { container } = render(
    <FrameworkRoot framework={framework.provider()}>
      <CopyButton {...props} />
    </FrameworkRoot>,
  );
  return container.querySelector('button')!;
}

describe('copying a share link', () => {
  it("copies the link on the current server's address and says so", async () => {
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    const track = vi.spyOn(tracker, 'track').mockImplementation(() => {});
    await userEvent.click(mountCopy('https://app.example.com', { mode: 'edgeless', blockIds: ['b1', 'b2'] }));
    expect(track).toHaveBeenCalledWith('copyShareLink', { segment: 'sharePanel', type: 'whiteboard' });
    expect((await oneCard()).textContent).toContain('Copied link to clipboard');
    expect(writeText).toHaveBeenCalledWith('https://app.example.com/workspace/w1/d1?mode=edgeless&blockIds=b1%2Cb2');
  });

  it('shows "Network not available" without a server and copies nothing', async () => {
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    const track = vi.spyOn(tracker, 'track').mockImplementation(() => {});
    await userEvent.click(mountCopy(null));
    expect(track).not.toHaveBeenCalled();
    expect((await oneCard()).textContent).toContain('Network not available');
    expect(writeText).not.toHaveBeenCalled();
  });

  it('logs a copy that failed and shows no success', async () => {
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    vi.spyOn(document, 'execCommand').mockReturnValue(false);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await userEvent.click(mountCopy('https://app.example.com'));
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith('[workbench] the link did not reach the clipboard', expect.any(String)));
    expect(cards()).toHaveLength(0);
  });

  it.each<{ mode?: 'page' | 'edgeless'; blockIds?: string[]; elementIds?: string[]; type: string }>([
    { mode: 'page', blockIds: ['b'], type: 'doc' },
    { mode: 'edgeless', blockIds: [], type: 'whiteboard' },
    { blockIds: ['b'], type: 'block' },
    { blockIds: [], elementIds: ['e'], type: 'element' },
    { type: 'default' },
  ])('names a link of mode $mode with blocks $blockIds a "$type" link', ({ mode, blockIds, elementIds, type }) => {
    expect(copyLinkType(mode, blockIds, elementIds)).toBe(type);
  });
});
