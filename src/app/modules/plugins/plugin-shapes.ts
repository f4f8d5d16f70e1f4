import { Text } from '@framework/store';

/** A doc as a plugin sees it. */
export interface PluginDocSummary {
  id: string;
  title: string;
  mode: string;
}

/** A block as a plugin sees it: plain JSON props and its children's ids. */
export interface PluginBlockSnapshot {
  id: string;
  flavour: string;
  props: Record<string, unknown>;
  children: string[];
}

/** A device that can run agents, as a plugin sees it. */
export interface PluginDeviceSummary {
  id: string;
  name: string;
  model: string;
  deviceKey: string;
  enabled: boolean;
}

interface DocRecordLike {
  id: string;
  title$: { value: string };
  primaryMode$: { value: string };
}

interface BlockModelLike {
  id: string;
  flavour: string;
  keys: readonly string[];
  props: object;
  children: readonly { id: string }[];
}

const TEXT_PROPS = new Set(['text', 'title']);

/** The doc record's current title and primary mode. */
export function toPluginDocSummary(record: DocRecordLike): PluginDocSummary {
  return { id: record.id, title: record.title$.value, mode: record.primaryMode$.value };
}

function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Text) return value.toString();
  return String(value);
}

/** A copy that is plain JSON, or undefined when the value cannot be encoded. */
export function jsonCopy(value: unknown): unknown {
  try {
    const encoded = JSON.stringify(value);
    return encoded === undefined ? undefined : (JSON.parse(encoded) as unknown);
  } catch {
    return undefined;
  }
}

/** The block's set props, "text" and "title" as strings and every other one as a JSON copy. */
export function toPluginBlockSnapshot(model: BlockModelLike): PluginBlockSnapshot {
  const source = model.props as Record<string, unknown>;
  const props: Record<string, unknown> = {};
  for (const key of model.keys) {
    const value = source[key];
    if (value === null || value === undefined) continue;
    if (TEXT_PROPS.has(key)) {
      props[key] = plainText(value);
      continue;
    }
    const copy = jsonCopy(value);
    if (copy !== undefined) props[key] = copy;
  }
  return { id: model.id, flavour: model.flavour, props, children: model.children.map((child) => child.id) };
}

/** A shallow copy of a plugin's props with text under "text" and "title" made rich. */
export function toPluginBlockProps(props?: Record<string, unknown>): Record<string, unknown> {
  const result: Record<string, unknown> = { ...props };
  for (const key of TEXT_PROPS) {
    const value = result[key];
    if (typeof value === 'string') result[key] = new Text(value);
  }
  return result;
}

/** The fields of an agent-target device a plugin may see. */
export function toPluginDeviceSummary(device: PluginDeviceSummary): PluginDeviceSummary {
  return { id: device.id, name: device.name, model: device.model, deviceKey: device.deviceKey, enabled: device.enabled };
}
