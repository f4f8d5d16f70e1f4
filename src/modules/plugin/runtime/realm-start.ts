// The start script of a plugin's realm: a classic script of the sandboxed frame (module scripts of an opaque
// origin would need every server to answer in CORS mode), bundled with the framework the realm hands out.
import * as React from 'react';
import * as ReactDOMClient from 'react-dom/client';
import * as jsxRuntime from 'react/jsx-runtime';
import * as jsxDevRuntime from 'react/jsx-dev-runtime';
import { RealmContextClient } from './realm-context';
import { REALM_CONNECT, type HostToRealmMessage, type RealmToHostMessage } from './realm-protocol';
import { PLUGIN_RUNTIME_GLOBAL, RUNTIME_SHIMS, linkRuntimeImports, moduleSpecifiers, shimSource } from './runtime-shims';

interface LoadedPlugin {
  activate(context: unknown): unknown;
  deactivate?(): unknown;
}

// The page's own policy can only say 'self'; this second one, enforced together with it, narrows scripts to the
// runtime's folder (a static page cannot name its origin, and the frame's own origin is opaque).
const policy = document.createElement('meta');
policy.httpEquiv = 'Content-Security-Policy';
policy.content = `script-src ${new URL('/plugin-runtime/', location.href).href} blob:`;
document.head.prepend(policy);

const namespaces: Record<string, object> = { react: React, jsxRuntime, jsxDevRuntime };
Object.defineProperty(globalThis, PLUGIN_RUNTIME_GLOBAL, {
  value: Object.freeze({ ...namespaces }),
  writable: false,
  configurable: false,
  enumerable: false,
});

const shimAddresses: Record<string, string> = Object.fromEntries(
  RUNTIME_SHIMS.map((shim) => {
    const source = shimSource(shim, Object.keys(namespaces[shim.member] ?? {}));
    return [shim.specifier, URL.createObjectURL(new Blob([source], { type: 'text/javascript' }))];
  }),
);

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function connect(port: MessagePort): void {
  let plugin: LoadedPlugin | undefined;
  const send = (message: RealmToHostMessage) => port.postMessage(message);
  const root = document.getElementById('plugin-root') ?? document.body;
  const reactRoot = ReactDOMClient.createRoot(root);
  const client = new RealmContextClient(send, document.getElementById('plugin-panels') ?? document.body);
  const panelRoots = new Map<Element, ReactDOMClient.Root>();
  const extra = {
    // A panel's `render(container)` draws into its container with this too.
    render: (node: React.ReactNode, container?: Element) => {
      if (!container || container === root) return reactRoot.render(node);
      let panelRoot = panelRoots.get(container);
      if (!panelRoot) panelRoots.set(container, (panelRoot = ReactDOMClient.createRoot(container)));
      panelRoot.render(node);
    },
    report: (data: unknown) => send({ type: 'report', data }),
  };
  port.onmessage = async (event: MessageEvent<HostToRealmMessage>) => {
    const message = event.data;
    if (client.receive(message)) return;
    if (message.type === 'load') {
      try {
        const unknown = moduleSpecifiers(message.source).find((specifier) => shimAddresses[specifier] === undefined);
        if (unknown !== undefined) throw new Error(`plugin ${message.manifest.id} imports ${unknown}, which the plugin runtime does not provide`);
        const address = URL.createObjectURL(new Blob([linkRuntimeImports(message.source, shimAddresses)], { type: 'text/javascript' }));
        const loaded = (await import(/* @vite-ignore */ address)) as { default?: LoadedPlugin };
        const def = loaded.default;
        if (!def || typeof def.activate !== 'function') throw new Error(`plugin ${message.manifest.id} has no default export with activate()`);
        plugin = def;
        await def.activate(client.context(message.manifest, extra));
        send({ type: 'activated' });
      } catch (error) {
        send({ type: 'activate-failed', message: messageOf(error) });
      }
      return;
    }
    try {
      await plugin?.deactivate?.();
      reactRoot.unmount();
      for (const panelRoot of panelRoots.values()) panelRoot.unmount();
      send({ type: 'deactivated' });
    } catch (error) {
      send({ type: 'deactivate-failed', message: messageOf(error) });
    }
  };
}

window.addEventListener('message', function onConnect(event) {
  const port = event.ports[0];
  if (event.source !== window.parent || event.data !== REALM_CONNECT || !port) return;
  window.removeEventListener('message', onConnect);
  connect(port);
});
