import { darkThemeTokens, lightThemeTokens } from '@editor/model';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { render } from '../../__tests__/render';
import { ResolvedThemeProvider } from '../../theme/resolved-theme';
import { useThemeColorMeta, useThemeColorToken } from '../use-theme-color';

function ColorMeta({ color }: { color: string }) {
  useThemeColorMeta(color);
  return null;
}

function ColorToken({ token }: { token: string }) {
  useThemeColorToken(token);
  return null;
}

function metas(): HTMLMetaElement[] {
  return [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
}

function chrome(): [string | undefined, string] {
  return [metas()[0]?.content, document.documentElement.style.backgroundColor];
}

// The hook remembers its meta element for the whole page, so every test starts from one that exists.
let meta: HTMLMetaElement;

beforeEach(() => {
  for (const existing of metas()) existing.remove();
  meta = document.createElement('meta');
  meta.name = 'theme-color';
  meta.content = 'rgb(1, 1, 1)';
  document.head.append(meta);
  document.documentElement.style.backgroundColor = 'rgb(2, 2, 2)';
});

afterEach(() => {
  document.documentElement.style.backgroundColor = '';
  document.documentElement.removeAttribute('data-theme');
});

describe('useThemeColorMeta', () => {
  it('restores the outer colour when the inner screen closes and the initial one when both close', () => {
    const outer = render(<ColorMeta color="rgb(10, 0, 0)" />);
    expect(chrome()).toEqual(['rgb(10, 0, 0)', 'rgb(10, 0, 0)']);
    const inner = render(<ColorMeta color="rgb(0, 20, 0)" />);
    expect(chrome()).toEqual(['rgb(0, 20, 0)', 'rgb(0, 20, 0)']);
    inner.unmount();
    expect(chrome()).toEqual(['rgb(10, 0, 0)', 'rgb(10, 0, 0)']);
    outer.unmount();
    expect(chrome()).toEqual(['rgb(1, 1, 1)', 'rgb(2, 2, 2)']);
  });

  it('restores the previous colour when its own colour changes', () => {
    const screen = render(<ColorMeta color="rgb(10, 0, 0)" />);
    screen.rerender(<ColorMeta color="rgb(0, 0, 30)" />);
    expect(chrome()).toEqual(['rgb(0, 0, 30)', 'rgb(0, 0, 30)']);
    screen.unmount();
    expect(chrome()).toEqual(['rgb(1, 1, 1)', 'rgb(2, 2, 2)']);
  });

  it('gives a page without the meta one that stays with its content restored to empty', () => {
    meta.remove();
    document.documentElement.style.backgroundColor = '';
    const screen = render(<ColorMeta color="rgb(10, 0, 0)" />);
    expect(metas()).toHaveLength(1);
    expect(metas()[0].parentElement).toBe(document.head);
    expect(chrome()).toEqual(['rgb(10, 0, 0)', 'rgb(10, 0, 0)']);
    screen.unmount();
    expect(metas()).toHaveLength(1);
    expect(chrome()).toEqual(['', '']);
  });
});

describe('useThemeColorToken', () => {
  const token = 'layer/background/mobile/primary';

  it('takes the colour from the table of the document theme and follows a switch', async () => {
    render(<ColorToken token={token} />);
    const light = chrome();
    document.documentElement.setAttribute('data-theme', 'dark');
    // The document theme is watched with a mutation observer, which reports after a microtask.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(light[0]).toBe(lightThemeTokens[token]);
    expect(light[1]).not.toBe('rgb(2, 2, 2)');
    expect(chrome()[0]).toBe(darkThemeTokens[token]);
    expect(darkThemeTokens[token]).not.toBe(lightThemeTokens[token]);
  });

  it('prefers the theme of the kit provider', () => {
    document.documentElement.setAttribute('data-theme', 'light');
    render(
      <ResolvedThemeProvider theme="dark">
        <ColorToken token={token} />
      </ResolvedThemeProvider>,
    );
    expect(chrome()[0]).toBe(darkThemeTokens[token]);
  });

  it('leaves the chrome alone for an unknown token and says so', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    render(<ColorToken token="no/such/token" />);
    expect(chrome()).toEqual(['rgb(1, 1, 1)', 'rgb(2, 2, 2)']);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"no/such/token"'));
    warn.mockRestore();
  });
});
