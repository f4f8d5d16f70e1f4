import { DebugLogger } from '@app/infra';
import { componentIcons } from '@app/ui/icons';
import { createElement, type ReactNode } from 'react';
import { z } from 'zod';
import type { ImportedMarkdownDoc, ImporterFile } from './import-registry-service';
import type { PluginAppEvent, PluginContext } from './plugin-context';
import type { PluginManifest } from './plugin-manifest';
import type { PluginRealm, RealmCallHandler } from './plugin-realm';
import { RealmPanelBody } from './realm-panel-body';
import { RealmTimeoutError } from './realm-timeout-error';

const logger = new DebugLogger('quorvantis:plugin');

/** The message of an importer's answer that is not a list of docs. */
export const PLUGIN_IMPORT_BAD_ANSWER = "The plugin's importer answered something that is not a list of documents.";
/** The most docs one import may answer. */
export const PLUGIN_IMPORT_MAX_DOCS = 200;
/** The longest markdown of one imported doc. */
export const PLUGIN_IMPORT_MAX_MARKDOWN = 5 * 1024 * 1024;

const contributionId = z.string().regex(/^[a-z0-9.-]{1,64}$/, 'ids are 1 to 64 of a-z, 0-9, "." and "-"');
const text = z.string().max(200, 'texts are at most 200 characters');
const iconName = z.string().max(64).optional();

const commandSpec = z.object({ id: contributionId, label: text, keybinding: z.string().max(64).optional(), icon: iconName });
const panelSpec = z.object({ id: contributionId, title: text, icon: iconName });
const itemSpec = z.looseObject({ id: contributionId });
const importerSpec = z.object({ id: contributionId, title: text, extensions: z.array(z.string().regex(/^\.[a-z0-9]{1,16}$/i)).max(16) });
const importAnswer = z
  .array(z.strictObject({ title: z.string().max(1000), markdown: z.string().max(PLUGIN_IMPORT_MAX_MARKDOWN) }))
  .max(PLUGIN_IMPORT_MAX_DOCS);

/** The app icon of that name, or nothing for a name the icon set does not know. */
export function pluginIcon(name: string | undefined): ReactNode {
  if (!name) return undefined;
  const full = name.endsWith('Icon') ? name : `${name.charAt(0).toUpperCase()}${name.slice(1)}Icon`;
  const icon = (componentIcons as Record<string, (typeof componentIcons)[keyof typeof componentIcons] | undefined>)[full];
  return icon ? createElement(icon) : undefined;
}

function parse<T>(schema: z.ZodType<T>, value: unknown, pluginId: string, method: string): T {
  const parsed = schema.safeParse(value);
  if (parsed.success) return parsed.data;
  const reason = parsed.error.issues.map((issue) => `${issue.path.join('.') || 'value'}: ${issue.message}`).join('; ');
  logger.warn(`[plugin:${pluginId}] ${method} refused: ${reason}`);
  throw new Error(`${method} refused: ${reason}`);
}

/** Runs a realm request; a plugin that does not answer in time is logged and the user told. */
function ask(
  realm: PluginRealm,
  manifest: PluginManifest,
  tellUser: (message: string) => void,
  ...args: Parameters<NonNullable<PluginRealm['invoke']>>
): Promise<unknown> {
  if (!realm.invoke) return Promise.reject(new Error(`${manifest.name} cannot be asked`));
  return realm.invoke(...args).catch((error: unknown) => {
    if (error instanceof RealmTimeoutError) {
      logger.error(`[plugin:${manifest.id}] did not answer ${args[0]} ${args[1]}`);
      tellUser(error.message);
    }
    throw error;
  });
}

/** Checks an importer's answer: a list of {title, markdown} within the limits. */
export function checkImportAnswer(value: unknown): ImportedMarkdownDoc[] {
  const parsed = importAnswer.safeParse(value);
  if (!parsed.success) throw new Error(PLUGIN_IMPORT_BAD_ANSWER);
  return parsed.data;
}

/**
 * Answers the calls a confined plugin's context makes over its port, through the host-side context the factory
 * made for it (which holds only the granted namespaces). Handlers stay in the realm: the host asks for them.
 */
export function realmCallHandler(
  context: PluginContext,
  realm: () => PluginRealm | undefined,
  tellUser: (message: string) => void = () => undefined,
): RealmCallHandler {
  const { manifest, pluginId } = context;
  const removers = new Map<string, () => void>();
  // A second registration of one id replaces the first: the old one goes before the new one is added.
  const keep = (kind: string, id: string, add: () => () => void) => {
    removers.get(`${kind}:${id}`)?.();
    removers.set(`${kind}:${id}`, add());
  };
  const live = () => {
    const current = realm();
    if (!current) throw new Error(`plugin ${pluginId} is not running`);
    return current;
  };
  const need = <K extends keyof PluginContext>(name: K): NonNullable<PluginContext[K]> => {
    const namespace = context[name];
    if (!namespace) throw new Error(`${String(name)} is not granted to ${manifest.name}`);
    return namespace as NonNullable<PluginContext[K]>;
  };
  const methods: Record<string, (args: readonly unknown[]) => unknown> = {
    'events.on': ([name]) => {
      const event = parse(z.enum(['app.open', 'doc.open', 'doc.close', 'navigate']), name, pluginId, 'events.on') as PluginAppEvent;
      keep('event', event, () => context.events.on(event, (payload) => realm()?.notify?.(event, payload)));
    },
    'commands.register': ([spec]) => {
      const { id, label, keybinding, icon } = parse(commandSpec, spec, pluginId, 'commands.register');
      keep('command', id, () =>
        need('commands').register({ id, label, keybinding, icon: pluginIcon(icon), run: () => ask(live(), manifest, tellUser, 'command', id) }),
      );
    },
    'ui.addPanel': ([spec]) => {
      const { id, title, icon } = parse(panelSpec, spec, pluginId, 'ui.addPanel');
      const component = () =>
        createElement(RealmPanelBody, { realm: live, panelId: id, title, ask: (target: string) => ask(live(), manifest, tellUser, 'panel', target) });
      keep('panel', id, () => need('ui').addPanel({ id, title, icon: pluginIcon(icon), component }));
    },
    'ui.addToolbarItem': ([spec]) => {
      const item = parse(itemSpec, spec, pluginId, 'ui.addToolbarItem');
      keep('toolbar', item.id, () => need('ui').addToolbarItem(item));
    },
    'ui.addSettingsPage': ([spec]) => {
      const item = parse(itemSpec, spec, pluginId, 'ui.addSettingsPage');
      keep('settings', item.id, () => need('ui').addSettingsPage(item));
    },
    'ui.addSlashItem': ([spec]) => {
      const item = parse(itemSpec, spec, pluginId, 'ui.addSlashItem');
      keep('slash', item.id, () => need('ui').addSlashItem(item));
    },
    'importers.register': ([spec]) => {
      const { id, title, extensions } = parse(importerSpec, spec, pluginId, 'importers.register');
      const run = async (files: readonly ImporterFile[]) => checkImportAnswer(await ask(live(), manifest, tellUser, 'import', id, files));
      keep('import', id, () => need('importers').register({ id, title, extensions, run }));
    },
    remove: ([kind, id]) => {
      const key = `${String(kind)}:${String(id)}`;
      removers.get(key)?.();
      removers.delete(key);
    },
    'docs.list': () => need('docs').list(),
    'docs.current': () => need('docs').current(),
    'docs.read': ([docId]) => need('docs').read(docId as string),
    'docs.create': ([options]) =>
      need('docs').create(
        parse(z.object({ title: text, markdown: z.string().max(PLUGIN_IMPORT_MAX_MARKDOWN).optional() }), options, pluginId, 'docs.create'),
      ),
    // cast: the operations are checked by the apply itself, whose error names the operation that fails
    'docs.apply': ([docId, operations]) => need('docs').apply(docId as string, operations as never),
    'storage.get': ([key]) => need('storage').get(parse(z.string().max(200), key, pluginId, 'storage.get')),
    'storage.set': ([key, value]) => need('storage').set(parse(z.string().max(200), key, pluginId, 'storage.set'), value),
    'storage.delete': ([key]) => need('storage').delete(parse(z.string().max(200), key, pluginId, 'storage.delete')),
    'storage.keys': () => need('storage').keys(),
    'agents.list': () => need('agents').list(),
    'agents.devices': () => need('agents').devices(),
    'agents.start': ([agentId, target, brief]) =>
      need('agents').start(
        parse(z.string().max(200), agentId, pluginId, 'agents.start'),
        parse(z.string().max(200), target, pluginId, 'agents.start'),
        parse(z.string().max(20_000).optional(), brief, pluginId, 'agents.start'),
      ),
  };
  return async (method, args) => {
    const run = Object.hasOwn(methods, method) ? methods[method] : undefined;
    if (!run) throw new Error(`${method} is not part of the plugin context`);
    return await run(args);
  };
}
