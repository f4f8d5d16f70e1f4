import { Framework, FrameworkRoot, LiveData } from '@app/infra';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { DefaultServerService, ServerService, WorkspaceServerService } from '@app/modules/cloud';
import { render } from '@app/ui/__tests__/render';
import { describe, expect, it } from 'vitest';
import { useEditorEnableAI } from '../use-editor-ai-server';

type Features = Record<string, true>;

const serverWith = (id: string, features: Features) => ({ id, features$: new LiveData(features) });

// The flags the hook reads, all off but `enable_ai`.
const flagsWith = (enableAI: boolean) => new Proxy({}, { get: (_target, name) => ({ $: new LiveData(name === 'enable_ai' ? enableAI : false) }) });

interface Scopes {
  flag?: boolean;
  scoped?: Features;
  workspace?: Features | null;
  fallback?: Features;
}

function enabledWith({ flag = true, scoped, workspace, fallback }: Scopes): boolean {
  const framework = new Framework();
  framework.impl(FeatureFlagService, { flags: flagsWith(flag) } as unknown as FeatureFlagService);
  if (scoped) framework.impl(ServerService, { server: serverWith('scoped', scoped) } as unknown as ServerService);
  if (workspace !== undefined) {
    const server = workspace ? serverWith('workspace', workspace) : null;
    framework.impl(WorkspaceServerService, { server, server$: new LiveData(server) } as unknown as WorkspaceServerService);
  }
  if (fallback) framework.impl(DefaultServerService, { server: serverWith('default', fallback) } as unknown as DefaultServerService);
  let seen: boolean | null = null;
  function Probe() {
    seen = useEditorEnableAI();
    return null;
  }
  const { unmount } = render(
    <FrameworkRoot framework={framework.provider()}>
      <Probe />
    </FrameworkRoot>,
  );
  unmount();
  return seen!;
}

const copilot: Features = { copilot: true };

describe('AI of a doc editor follows the flag and the editor server', () => {
  it.each<[string, Scopes, boolean]>([
    ['a cloud workspace whose server offers AI, outside any server scope', { workspace: copilot, fallback: {} }, true],
    ['a cloud workspace whose server does not, though the default one does', { workspace: {}, fallback: copilot }, false],
    ['a local workspace on a default server with AI', { workspace: null, fallback: copilot }, true],
    ['an enclosing server scope before the workspace', { scoped: copilot, workspace: {} }, true],
    ['the flag off', { flag: false, workspace: copilot }, false],
    ['no server at all', {}, false],
  ])('%s', (_, scopes, expected) => {
    expect(enabledWith(scopes)).toBe(expected);
  });
});
