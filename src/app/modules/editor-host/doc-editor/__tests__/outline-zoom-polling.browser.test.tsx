import { render } from '@app/ui/__tests__/render';
import { createModelStore } from '@editor/model/__tests__/model-fixture';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PageEditor } from '../../editors/page-editor';
import { OutlineZoomService } from '../../view-extensions/outline-zoom-service';
import { OUTLINE_ZOOM_POLL_MS, useListBlockFocusMode } from '../use-list-block-focus-mode';

afterEach(() => {
  vi.useRealTimers();
});

// An editor element whose std offers the outline-zoom service only once `offer` is set.
function editorStandIn() {
  const state: { service: OutlineZoomService | undefined } = { service: undefined };
  const getOptional = vi.fn(() => state.service);
  const element = document.createElement('div') as unknown as PageEditor;
  Object.defineProperty(element, 'host', { value: { std: { getOptional } } });
  return { element, getOptional, offer: (service: OutlineZoomService) => (state.service = service) };
}

function Probe({ editor, onFocus }: { editor: PageEditor; onFocus: (id: string | null) => void }) {
  onFocus(useListBlockFocusMode(editor, createModelStore()).focusedId);
  return null;
}

describe('finding the outline-zoom service', () => {
  it('asks every 100 ms until the editor offers it, then follows its focus', async () => {
    vi.useFakeTimers();
    const stand = editorStandIn();
    const seen: (string | null)[] = [];
    render(<Probe editor={stand.element} onFocus={(id) => seen.push(id)} />);
    vi.advanceTimersByTime(OUTLINE_ZOOM_POLL_MS * 3);
    expect(stand.getOptional).toHaveBeenCalledTimes(4);
    const service = new OutlineZoomService();
    stand.offer(service);
    vi.advanceTimersByTime(OUTLINE_ZOOM_POLL_MS * 5);
    expect(stand.getOptional).toHaveBeenCalledTimes(5);
    vi.useRealTimers();
    service.setFocus('block-1');
    await vi.waitFor(() => expect(seen.at(-1)).toBe('block-1'));
  });

  it('stops asking once unmounted', () => {
    vi.useFakeTimers();
    const stand = editorStandIn();
    const rendered = render(<Probe editor={stand.element} onFocus={() => {}} />);
    vi.advanceTimersByTime(OUTLINE_ZOOM_POLL_MS);
    rendered.unmount();
    const calls = stand.getOptional.mock.calls.length;
    vi.advanceTimersByTime(OUTLINE_ZOOM_POLL_MS * 10);
    expect(stand.getOptional).toHaveBeenCalledTimes(calls);
  });
});
