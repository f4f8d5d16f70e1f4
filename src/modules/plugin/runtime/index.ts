// Public names of the plugin runtime: the realm's protocol and the shims of the framework it hands out.
export { PLUGIN_RUNTIME_GLOBAL, RUNTIME_SHIMS, linkRuntimeImports, moduleSpecifiers, shimSource } from './runtime-shims';
export { REALM_CONNECT } from './realm-protocol';
export type { HostToRealmMessage, RealmInvokeKind, RealmPluginInfo, RealmToHostMessage } from './realm-protocol';
export { RealmContextClient } from './realm-context';
