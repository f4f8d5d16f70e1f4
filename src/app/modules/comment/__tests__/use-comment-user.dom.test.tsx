import { Framework, FrameworkRoot, LiveData } from '@app/infra';
import { AuthService, WorkspaceServerService } from '@app/modules/cloud';
import { render } from '@app/ui/__tests__/render';
import { WorkspaceService } from '@app/workspace';
import { describe, expect, it } from 'vitest';

import { useCommentUser } from '../panel/use-comment-user';

const ADA = { id: 'ada', label: 'Ada', avatar: null };

const authWith = (account: typeof ADA | null) => ({ session: { account$: new LiveData(account) } }) as unknown as AuthService;

/** The author a comment box gets in a workspace of the flavour, with the sign-in where the app keeps it. */
function authorIn(flavour: string, where: { workspaceScope?: AuthService; boundServer?: AuthService }) {
  const framework = new Framework();
  framework.impl(WorkspaceService, { workspace: { flavour } } as unknown as WorkspaceService);
  if (where.workspaceScope) framework.impl(AuthService, where.workspaceScope);
  if (where.boundServer) {
    const scope = { get: () => where.boundServer };
    framework.impl(WorkspaceServerService, { server: { scope } } as unknown as WorkspaceServerService);
  }
  let author: ReturnType<typeof useCommentUser> | undefined;
  function Capture() {
    author = useCommentUser();
    return null;
  }
  render(
    <FrameworkRoot framework={framework.provider()}>
      <Capture />
    </FrameworkRoot>,
  );
  return author;
}

describe('the author of new comments', () => {
  it.each([
    // A cloud workspace's scope holds no sign-in: the account is the one of the server it is bound to.
    ['a cloud workspace, signed in to its server', 'cloud', { boundServer: authWith(ADA) }, { id: 'ada', label: 'Ada', avatar: null }],
    ['a cloud workspace, signed out of its server', 'cloud', { boundServer: authWith(null) }, null],
    ['a sign-in in reach of the scope itself', 'cloud', { workspaceScope: authWith(ADA) }, { id: 'ada', label: 'Ada', avatar: null }],
  ])('in %s', (_name, flavour, where, expected) => {
    expect(authorIn(flavour, where)).toEqual(expected);
  });

  it('is "you" in a local workspace without any sign-in', () => {
    expect(authorIn('local', {})?.id).toBeTruthy();
  });
});
