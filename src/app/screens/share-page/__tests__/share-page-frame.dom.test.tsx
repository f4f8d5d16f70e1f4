import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { act } from 'react';
import { getSafeRedirectUrl } from '@app/screens/auth';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import { signInPathOf } from '../share-path';
import { SharePageFrame } from '../share-page-frame';
import type { VisitorState } from '../visitor-actions';

function Where() {
  const location = useLocation();
  return <div data-testid="where">{`${location.pathname}${location.search}`}</div>;
}

function frame(visitor: VisitorState, title = 'Harbour notes') {
  const onSignIn = vi.fn();
  const { container } = renderScreen(
    <MemoryRouter initialEntries={['/share/w1/d1?mode=page']}>
      <Routes>
        <Route
          path="/share/:workspaceId/:docId"
          element={
            <SharePageFrame
              title={title}
              workspaceName="Ada's notes"
              visitor={visitor}
              onSignIn={onSignIn}
              workspacePath="/workspace/w1/d1?mode=page"
            >
              <p data-testid="doc">doc</p>
            </SharePageFrame>
          }
        />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
  const testId = (id: string) => container.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  return { container, testId, onSignIn };
}

describe('the frame of a shared page', () => {
  it.each([
    { visitor: 'signed-out', signIn: true, openInWorkspace: false },
    { visitor: 'signed-in', signIn: false, openInWorkspace: false },
    { visitor: 'member', signIn: false, openInWorkspace: true },
  ] as const)('offers a $visitor visitor sign-in: $signIn, the workspace: $openInWorkspace', ({ visitor, signIn, openInWorkspace }) => {
    const { testId } = frame(visitor);
    expect(testId('share-page-sign-in') !== null).toBe(signIn);
    expect(testId('share-page-open-in-workspace') !== null).toBe(openInWorkspace);
    expect(testId('share-page-title')?.textContent).toBe('Harbour notes');
    expect(testId('share-page-workspace')?.textContent).toContain("Ada's notes");
    expect(testId('doc')).not.toBeNull();
  });

  it('signs in from its button, and opens the member its workspace address', () => {
    const signedOut = frame('signed-out');
    act(() => signedOut.testId('share-page-sign-in')!.click());
    expect(signedOut.onSignIn).toHaveBeenCalledTimes(1);
    const member = frame('member');
    act(() => member.testId('share-page-open-in-workspace')!.click());
    expect(member.testId('where')?.textContent).toBe('/workspace/w1/d1?mode=page');
  });

  it('names an untitled doc', () => {
    expect(frame('signed-out', '').testId('share-page-title')?.textContent).toBe('Untitled');
  });
});

describe('the way back from sign-in', () => {
  it.each([
    { here: '/share/w1/d1?mode=page', path: '/sign-in?redirect_uri=%2Fshare%2Fw1%2Fd1%3Fmode%3Dpage' },
    { here: '/share/w%2F1/d1', path: '/sign-in?redirect_uri=%2Fshare%2Fw%252F1%2Fd1' },
    // A path the browser reads as another host never leaves the site.
    { here: '//evil.example/share', path: '/sign-in?redirect_uri=%2F' },
  ])('returns to "$here"', ({ here, path }) => {
    expect(signInPathOf(here, 'http://127.0.0.1:3010', getSafeRedirectUrl)).toBe(path);
  });
});
