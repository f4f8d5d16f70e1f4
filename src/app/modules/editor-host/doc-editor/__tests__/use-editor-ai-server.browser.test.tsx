import { Framework, FrameworkRoot, LiveData } from '@app/infra';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { DefaultServerService, ServerService, WorkspaceServerService, CLOUD_SERVER_CONFIG } from '@app/modules/cloud';
import { render } from '@app/ui/__tests__/render';
import { describe, expect, it } from 'vitest';
import { useEditorEnableAI } from '../use-editor-ai-server';

type Features = Record<string, true>;

interface Stand {
  features: Features;
  baseUrl?: string;
}

// A stand-in server reached at its own address unless the case gives one.
const serverWith = (id: string, stand: Features | Stand) => {
  const { features, baseUrl = `https://${id}.example.test` }: Stand = isStand(stand) ? stand : { features: stand };
  return { id, baseUrl, features$: new LiveData(features) };
};

function isStand(value: Features | Stand): value is Stand {
  return typeof value.features === 'object';
}

// The flags the hook reads, all off but `enable_ai`.
const flagsWith = (enableAI: boolean) => new Proxy({}, { get: (_target, name) => ({ $: new LiveData(name === 'enable_ai' ? enableAI : false) }) });

interface Scopes {
  flag?: boolean;
  scoped?: Features;
  workspace?: Features | null;
  fallback?: Features | Stand;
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

// The built-in entry of a build that names no endpoint: the cloud's feature list, and no address.
const unreachableDefault: Stand = {
  features: Object.fromEntries(CLOUD_SERVER_CONFIG.features.map((name) => [name.toLowerCase(), true as const])),
  baseUrl: '',
};

describe('AI of a doc editor follows the flag and the editor server', () => {
  it.each<[string, Scopes, boolean]>([
    ['a cloud workspace whose server offers AI, outside any server scope', { workspace: copilot, fallback: {} }, true],
    ['a cloud workspace whose server does not, though the default one does', { workspace: {}, fallback: copilot }, false],
    ['a local workspace on a default server with AI', { workspace: null, fallback: copilot }, true],
    ['a local workspace on the built-in entry of a build without an endpoint', { workspace: null, fallback: unreachableDefault }, false],
    ['an enclosing server scope before the workspace', { scoped: copilot, workspace: {} }, true],
    ['the flag off', { flag: false, workspace: copilot }, false],
    ['no server at all', {}, false],
  ])('%s', (_, scopes, expected) => {
    expect(enabledWith(scopes)).toBe(expected);
  });
});
