import { Framework, LiveData, FrameworkRoot } from '@app/infra';
import { ServerService, WorkspaceServerService } from '@app/modules/cloud';
import type { ServerConfig } from '@app/modules/cloud';
import type { ReactToLit } from '@app/ui';
import { render } from '@app/ui/__tests__/render';
import { render as litRender } from 'lit';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { WorkspaceService } from '@app/workspace';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getViewProvider } from '../../view-extensions/view-provider';
import { recordChain } from './record-chain';
import type { Call } from './record-chain';
import { COMMENT_SERVER_FEATURE, useEditorSpecs } from '../use-editor-specs';
import { EditorSpecsEnvironmentContext, defaultEditorSpecsEnvironment } from '../editor-specs-environment';
import type { EditorSpecsEnvironment } from '../editor-specs-environment';

afterEach(() => {
  vi.restoreAllMocks();
});

interface Setup {
  flavour?: string;
  features?: string[];
  environment?: Partial<EditorSpecsEnvironment>;
}

function appScope({ flavour, features = [] }: Setup) {
  const framework = new Framework();
  if (flavour) framework.impl(WorkspaceService, { workspace: { flavour } } as unknown as WorkspaceService);
  const config = new LiveData<ServerConfig>({ serverName: 'test', features, oauthProviders: [] });
  // The server the workspace is bound to, with a scope of its own that holds none of the server's services.
  const server = { config$: config, scope: { framework: new Framework().provider() } };
  framework.impl(WorkspaceServerService, { server } as unknown as WorkspaceServerService);
  return { provider: framework.provider(), config };
}

function Probe({ mode, shared, onSpecs }: { mode: string; shared: boolean; onSpecs: (specs: unknown) => void }) {
  const [specs, portals] = useEditorSpecs(mode, shared);
  onSpecs(specs);
  return portals;
}

function mount(setup: Setup = {}) {
  const { provider, config } = appScope(setup);
  const environment = { ...defaultEditorSpecsEnvironment, ...setup.environment };
  const lists: unknown[] = [];
  const node = (mode: string, shared: boolean) => (
    <FrameworkRoot framework={provider}>
      <EditorSpecsEnvironmentContext.Provider value={environment}>
        <Probe mode={mode} shared={shared} onSpecs={(specs) => lists.push(specs)} />
      </EditorSpecsEnvironmentContext.Provider>
    </FrameworkRoot>
  );
  const rendered = render(node('page', false));
  return { lists, config, rerender: (mode: string, shared: boolean) => rendered.rerender(node(mode, shared)) };
}

const commentArg = (calls: Call[]) => calls.find(([step]) => step === 'comment')?.[1][0];

describe('useEditorSpecs', () => {
  it.each([
    ['page', false, 'page'],
    ['edgeless', false, 'edgeless'],
    ['any-other-mode', false, 'edgeless'],
    ['page', true, 'mobile-page'],
    ['edgeless', true, 'mobile-edgeless'],
  ])('asks for the list of the scope for mode %s (phone build %s): %s', (mode, isMobileEdition, scope) => {
    const { scopes } = recordChain();
    const { rerender } = mount({ environment: { isMobileEdition } });
    rerender(mode, false);
    expect(scopes.at(-1)).toBe(scope);
  });

  it('runs the steps in their order, after syncing the plugin and doc-mode providers', () => {
    const sync = vi.spyOn(getViewProvider(), 'syncPluginProviders');
    const { runs } = recordChain();
    mount();
    expect(sync).toHaveBeenCalledOnce();
    expect(runs[0]!.map(([step]) => step)).toEqual([
      'init',
      'foundation',
      'ai',
      'theme',
      'editorConfig',
      'editorView',
      'cloud',
      'turboRenderer',
      'pdf',
      'edgelessBlockHeader',
      'database',
      'linkedDoc',
      'paragraph',
      'mobile',
      'electron',
      'linkPreview',
      'codeBlockPreview',
      'iconPicker',
      'schedule',
      'agents',
      'dashboard',
      'comment',
    ]);
  });

  it('re-runs the chain only when an input changes', () => {
    const { runs } = recordChain();
    const { lists, rerender } = mount();
    rerender('page', false);
    rerender('page', false);
    expect(runs).toHaveLength(1);
    expect(new Set(lists).size).toBe(1);
    rerender('page', true);
    expect(runs).toHaveLength(2);
    rerender('edgeless', true);
    expect(runs).toHaveLength(3);
  });

  it.each([
    ['a local workspace without the feature', { flavour: 'local', features: [] }, false, true],
    ['a screen outside any workspace', { features: [] }, false, true],
    ['a cloud workspace whose server has it', { flavour: 'quorvantis-cloud', features: [COMMENT_SERVER_FEATURE] }, false, true],
    ['a cloud workspace whose server lacks it', { flavour: 'quorvantis-cloud', features: [] }, false, false],
    ['a shared page of a local workspace', { flavour: 'local', features: [COMMENT_SERVER_FEATURE] }, true, false],
  ])('enables comments for %s: %s', (_case, setup, shared, enabled) => {
    const { runs } = recordChain();
    const { rerender } = mount(setup);
    rerender('page', shared);
    expect(commentArg(runs.at(-1)!)).toBe(enabled);
  });

  it('gives the cloud step whether the workspace is in the cloud', () => {
    const { runs } = recordChain();
    mount({ flavour: 'quorvantis-cloud' });
    expect(runs[0]!.find(([step]) => step === 'cloud')?.[1][1]).toBe(true);
  });

  it('renders, through its portal element, the screen content that editor templates ask for', async () => {
    const { runs } = recordChain();
    mount();
    const { reactToLit } = runs[0]!.find(([step]) => step === 'editorView')![1][0] as { reactToLit: ReactToLit };
    const host = document.createElement('div');
    document.body.append(host);
    litRender(reactToLit(<b className="portal-content">from the screen</b>), host);
    await vi.waitFor(() => expect(host.querySelector('lit-react-portal .portal-content')?.textContent).toBe('from the screen'));
    host.remove();
  });

  it('loads AI once it is available, logs a failed load and keeps the editor without AI', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi.spyOn(getViewProvider(), 'loadAIViewExtension').mockRejectedValue(new Error('chunk missing'));
    const { runs } = recordChain();
    mount({ environment: { useEnableAI: () => true } });
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    expect(load).toHaveBeenCalledOnce();
    expect(String(error.mock.calls[0])).toContain('AI');
    expect(runs.every((calls) => calls.find(([step]) => step === 'ai')?.[1][0] === false)).toBe(true);
  });

  it('hands the ai step true once the AI code has loaded', async () => {
    vi.spyOn(getViewProvider(), 'loadAIViewExtension').mockResolvedValue(class {} as never);
    const { runs } = recordChain();
    mount({ environment: { useEnableAI: () => true } });
    expect(runs[0]!.find(([step]) => step === 'ai')?.[1][0]).toBe(false);
    await vi.waitFor(() => expect(runs.at(-1)!.find(([step]) => step === 'ai')?.[1][0]).toBe(true));
    expect(runs).toHaveLength(2);
  });
});

describe('AI in the default environment', () => {
  it.each([
    ['on with a copilot server', true, { copilot: true as const }, 'https://ai.example.test', true],
    ['off', false, { copilot: true as const }, 'https://ai.example.test', false],
    ['on with a server without copilot', true, {}, 'https://ai.example.test', false],
    ['on with a copilot server that has no address', true, { copilot: true as const }, '', false],
  ])('follows the flag and the server: %s', async (_case, flag, features, baseUrl, loads) => {
    const load = vi.spyOn(getViewProvider(), 'loadAIViewExtension').mockResolvedValue(class {} as never);
    const framework = new Framework();
    framework.impl(FeatureFlagService, { flags: flagsWith(flag) } as unknown as FeatureFlagService);
    const config = new LiveData<ServerConfig>({ serverName: 'test', features: [], oauthProviders: [] });
    framework.impl(ServerService, { server: { baseUrl, config$: config, features$: new LiveData(features) } } as unknown as ServerService);
    render(
      <FrameworkRoot framework={framework.provider()}>
        <Probe mode="page" shared={false} onSpecs={() => {}} />
      </FrameworkRoot>,
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(load).toHaveBeenCalledTimes(loads ? 1 : 0);
  });
});

// The flags the doc editor reads, all off but `enable_ai`.
function flagsWith(enableAI: boolean) {
  return new Proxy({}, { get: (_target, name) => ({ $: new LiveData(name === 'enable_ai' ? enableAI : false) }) });
}
