import { describe, expect, it, vi } from 'vitest';
import { sanitizeSvg } from '../sanitize-svg';

// The suffix list's code cannot be fetched (offline, with nothing cached).
vi.mock('../registrable-domain', () => ({ loadRegistrableDomain: () => Promise.reject(new Error('Failed to fetch')) }));

describe('sanitizeSvg without the public-suffix list', () => {
  it('keeps the drawing and drops every link, since none can be told apart from this site', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const markup = await sanitizeSvg(
      '<svg xmlns="http://www.w3.org/2000/svg"><a href="https://other.example/page"><rect id="kept"/></a><use href="#kept"/></svg>',
    );
    const root = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
    expect(root.querySelector('#kept')).not.toBeNull();
    expect(root.querySelector('a')!.hasAttribute('href')).toBe(false);
    expect(root.querySelector('use')!.getAttribute('href')).toBe('#kept');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('public-suffix list could not be loaded'), expect.anything());
  });
});
