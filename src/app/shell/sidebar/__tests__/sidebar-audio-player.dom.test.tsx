// @vitest-environment happy-dom
// The footer's mini player over stand-ins of the media services: shown while audio plays off screen, after
// the visibility has held for its debounce, and the audio block's entity held only while its key plays.
import { Framework, FrameworkRoot, LiveData } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { AudioAttachmentService, AudioMediaManagerService, type GlobalMediaStats, type GlobalPlaybackState } from '@app/modules/media';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AUDIO_PLAYER_VISIBILITY_DEBOUNCE_MS, SidebarAudioPlayer } from '../entries/sidebar-audio-player';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const stats = (key: string): GlobalMediaStats => ({ key, tabId: 'web', name: `${key}.mp3`, size: 10, duration: 60, waveform: [] });
const state = (key: string, name: GlobalPlaybackState['state']): GlobalPlaybackState => ({
  key,
  tabId: 'web',
  state: name,
  seekOffset: 0,
  updateTime: Date.now(),
  playbackRate: 1,
});

function player({ onScreen = [] as string[], pooled = true } = {}) {
  const playbackState$ = new LiveData<GlobalPlaybackState | null>(null);
  const playbackStats$ = new LiveData<GlobalMediaStats | null>(null);
  const media = { playbackState$, playbackStats$, play: vi.fn(), pause: vi.fn(), stop: vi.fn(), seekTo: vi.fn(), focusAudioMedia: vi.fn() };
  const released: string[] = [];
  const rendering = new Map<string, LiveData<boolean>>();
  const attachments = {
    get: (key: string) => {
      if (!pooled) return null;
      const rendering$ = rendering.get(key) ?? new LiveData(onScreen.includes(key));
      rendering.set(key, rendering$);
      return { obj: { rendering$ }, release: () => released.push(key) };
    },
  };
  const framework = new Framework();
  framework.impl(AudioMediaManagerService, media as unknown as AudioMediaManagerService);
  framework.impl(AudioAttachmentService, attachments as unknown as AudioAttachmentService);
  const view = renderScreen(
    <FrameworkRoot framework={framework.provider()}>
      <SidebarAudioPlayer />
    </FrameworkRoot>,
  );
  const play = (key: string, name: GlobalPlaybackState['state'] = 'playing') =>
    act(() => {
      playbackStats$.next(stats(key));
      playbackState$.next(state(key, name));
    });
  const settle = (ms = AUDIO_PLAYER_VISIBILITY_DEBOUNCE_MS) => act(() => void vi.advanceTimersByTime(ms));
  const shown = () => document.querySelector('[data-testid="sidebar-audio-player"]') !== null;
  return { media, released, rendering, view, play, settle, shown };
}

describe('SidebarAudioPlayer', () => {
  it.each([
    ['playing with its block off screen', 'playing', [], true, true],
    ['paused with its block off screen', 'paused', [], true, true],
    ['playing with no entity pooled for it', 'playing', [], false, true],
    ['playing with its block on screen', 'playing', ['a'], true, false],
    ['stopped', 'stopped', [], true, false],
  ] as const)('%s: shown is %s after the debounce', (_case, name, onScreen, pooled, visible) => {
    const p = player({ onScreen: [...onScreen], pooled });
    p.play('a', name);
    p.settle();
    expect(p.shown()).toBe(visible);
  });

  it('waits out the debounce before showing, and hides once the block scrolls into view', () => {
    const p = player();
    p.play('a');
    p.settle(AUDIO_PLAYER_VISIBILITY_DEBOUNCE_MS - 1);
    expect(p.shown()).toBe(false);
    p.settle(1);
    expect(p.shown()).toBe(true);
    act(() => p.rendering.get('a')!.next(true));
    p.settle();
    expect(p.shown()).toBe(false);
  });

  it('opens the playing audio block on a click of the player', () => {
    const p = player();
    p.play('a', 'paused');
    p.settle();
    act(() => document.querySelector<HTMLElement>('[data-testid="mini-audio-player"]')!.click());
    expect(p.media.focusAudioMedia).toHaveBeenCalledWith('a', 'web');
  });

  it('releases the entity when the playing key changes and when it unmounts', () => {
    const p = player();
    p.play('a');
    expect(p.released).toEqual([]);
    p.play('b');
    expect(p.released).toEqual(['a']);
    p.view.unmount();
    expect(p.released).toEqual(['a', 'b']);
  });
});
