import { DebugLogger } from '@app/infra';
import { defaultLocalModelId } from '@app/modules/ai-local';

const logger = new DebugLogger('quorvantis:ai-model');

/** One entry of the model menu: the name, the id requests carry, and the category and version it is shown by. */
export interface AIModelOption {
  name: string;
  id: string;
  version: string;
  category: string;
  isDefault: boolean;
}

/** The fixed model list of the on-device backend. */
export const localAIModels: readonly AIModelOption[] = Object.freeze([
  Object.freeze({ name: 'Llama 3.2 1B', id: defaultLocalModelId, version: 'On-device', category: 'Local', isDefault: true }),
]);

/** The server's answer for a prompt's models. */
export interface ServerModelSet {
  defaultModel?: unknown;
  optionalModels?: unknown;
}

/**
 * The server's models as menu entries: the name up to its first space is the category, the rest the version.
 * Entries without a text id or name are dropped and logged; a default outside the list marks none.
 */
export function toModelOptions(set: ServerModelSet): AIModelOption[] {
  const models = Array.isArray(set.optionalModels) ? (set.optionalModels as unknown[]) : [];
  const options: AIModelOption[] = [];
  for (const model of models) {
    const { id, name } = (typeof model === 'object' && model !== null ? model : {}) as { id?: unknown; name?: unknown };
    if (typeof id !== 'string' || id === '' || typeof name !== 'string' || name === '') {
      logger.warn('skipped a server model without an id or a name', model);
      continue;
    }
    const space = name.indexOf(' ');
    options.push({
      name,
      id,
      category: space < 0 ? name : name.slice(0, space),
      version: space < 0 ? '' : name.slice(space + 1),
      isDefault: id === set.defaultModel,
    });
  }
  return options;
}
