import type { Element, Nodes } from 'hast';
import type { ASTToDeltaContext, DeltaInsert } from '../framework/adapter-rules';

/** The element's tag when the node is an element. */
export const tagOf = (node: Nodes): string | undefined => (node.type === 'element' ? node.tagName : undefined);

/** A string property of an element; odd trees may miss `properties` or hold other values. */
export function stringProperty(element: Element, name: string): string | undefined {
  const value = (element.properties as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : undefined;
}

/** The class list of an element, empty when it has none or an odd one. */
export function classList(element: Element): string[] {
  const value = (element.properties as Record<string, unknown> | undefined)?.className;
  if (Array.isArray(value)) return value.filter((item): item is string => typeof item === 'string');
  return typeof value === 'string' ? value.split(/\s+/) : [];
}

/** Adds the attributes to every delta, keeping the ones it already has. */
export function withAttributes(deltas: DeltaInsert[], attributes: Record<string, unknown>): DeltaInsert[] {
  if (Object.keys(attributes).length === 0) return deltas;
  return deltas.map((delta) => ({ ...delta, attributes: { ...delta.attributes, ...attributes } }));
}

/** The children of an element converted with the given options. */
export function convertChildren<N extends Nodes>(node: N, context: ASTToDeltaContext<Nodes>, options = context.options): DeltaInsert[] {
  if (node.type !== 'element' && node.type !== 'root') return [];
  return (node.children as Nodes[]).flatMap((child) => context.toDelta(child, options));
}

/** The value of one declaration of an inline style, trimmed; the first one of the name that has a value. */
export function styleDeclaration(style: unknown, name: string): string | undefined {
  if (typeof style !== 'string') return undefined;
  for (const part of style.split(';')) {
    const colon = part.indexOf(':');
    if (colon < 0) continue;
    if (part.slice(0, colon).trim().toLowerCase() !== name) continue;
    const value = part.slice(colon + 1).trim();
    if (value) return value;
  }
  return undefined;
}
