import { Framework, FrameworkRoot, GlobalState, LiveData, MemoryMemento } from '@app/infra';
import { WorkspaceServerService } from '@app/modules/cloud';
import type { ServerConfig } from '@app/modules/cloud';
import { EditorSpecsEnvironmentContext, defaultEditorSpecsEnvironment, useEditorSpecs } from '@app/modules/editor-host';
import { render } from '@app/ui/__tests__/render';
import { ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import { describe, expect, it } from 'vitest';
import { configurePluginModule } from '../configure-plugin-module';
import { usePluginEditorProviders } from '../plugin-app-hooks';
import { parsePluginManifest } from '../plugin-manifest';
import { MemoryPluginPackageStore } from '../plugin-package';
import type { PluginRealmHost } from '../plugin-realm';
import { PluginService } from '../plugin-service';

const scopes: string[] = [];

class ProbeProvider extends ViewExtensionProvider {
  override name = 'PluginProbe';

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    scopes.push(context.scope);
  }
}

const noRealms: PluginRealmHost = {
  start: () => {
    throw new Error('no confined plugin in this test');
  },
};

function Probe() {
  const [, portals] = useEditorSpecs('page', false);
  return portals;
}

describe('editor extensions of a built-in plugin', () => {
  it('reach the extension set of a page editor while the plugin runs', async () => {
    const framework = new Framework();
    framework.impl(GlobalState, new MemoryMemento());
    const config = new LiveData<ServerConfig>({ serverName: 'test', features: [], oauthProviders: [] });
    // cast: the editor reads only the server's config and scope of the service
    framework.impl(WorkspaceServerService, {
      server: { config$: config, scope: { framework: new Framework().provider() } },
    } as unknown as WorkspaceServerService);
    configurePluginModule(framework, { realmHost: noRealms, packageStore: new MemoryPluginPackageStore(), appVersion: '1.0.0' });
    const provider = framework.provider();
    const plugins = provider.get(PluginService);
    const manifest = parsePluginManifest({ id: 'com.quorvantis.probe', name: 'Probe', version: '1.0.0', permissions: ['editor'] });
    plugins.registerBuiltin(manifest, { activate: (context) => void context.editor!.addEditorExtensions([ProbeProvider]) });
    const environment = {
      ...defaultEditorSpecsEnvironment,
      usePluginProviders: usePluginEditorProviders as typeof defaultEditorSpecsEnvironment.usePluginProviders,
    };
    const rendered = render(
      <FrameworkRoot framework={provider}>
        <EditorSpecsEnvironmentContext.Provider value={environment}>
          <Probe />
        </EditorSpecsEnvironmentContext.Provider>
      </FrameworkRoot>,
    );
    expect(scopes).toEqual([]);
    plugins.setEnabled(manifest.id, true);
    await expect.poll(() => scopes).toContain('page');
    plugins.setEnabled(manifest.id, false);
    scopes.length = 0;
    rendered.rerender(
      <FrameworkRoot framework={provider}>
        <EditorSpecsEnvironmentContext.Provider value={{ ...environment }}>
          <Probe />
        </EditorSpecsEnvironmentContext.Provider>
      </FrameworkRoot>,
    );
    expect(scopes).toEqual([]);
  });
});
