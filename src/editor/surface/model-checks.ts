/** Whether connectors may attach to the model. */
export function isConnectable(model: unknown): boolean {
  return typeof model === 'object' && model !== null && (model as { connectable?: unknown }).connectable === true;
}

/** Whether the model is a note block; canvas elements have no flavour. */
export function isNoteBlock(model: unknown): boolean {
  return typeof model === 'object' && model !== null && (model as { flavour?: unknown }).flavour === 'quorvantis:note';
}
