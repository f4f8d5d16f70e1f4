import type { DocCustomPropertyInfo } from './doc-custom-property-info';

function builtIn(id: string, index: string, show?: DocCustomPropertyInfo['show']): DocCustomPropertyInfo {
  return Object.freeze(show ? { id, type: id, show, index } : { id, type: id, index });
}

/**
 * The properties every workspace has. Each id equals its type; "a00000031" puts template between journal
 * and createdAt without moving the keys stored before it existed.
 */
export const BUILT_IN_DOC_PROPERTIES: readonly DocCustomPropertyInfo[] = Object.freeze([
  builtIn('tags', 'a0000001'),
  builtIn('docPrimaryMode', 'a0000002', 'always-hide'),
  builtIn('journal', 'a0000003', 'always-hide'),
  builtIn('template', 'a00000031', 'always-hide'),
  builtIn('createdAt', 'a0000004'),
  builtIn('updatedAt', 'a0000005'),
  builtIn('createdBy', 'a0000006', 'always-hide'),
  builtIn('edgelessTheme', 'a0000007', 'always-hide'),
  builtIn('pageWidth', 'a0000008', 'always-hide'),
]);

/** The built-in definition with that id, if there is one. */
export function builtInDocProperty(id: string): DocCustomPropertyInfo | undefined {
  return BUILT_IN_DOC_PROPERTIES.find((property) => property.id === id);
}
