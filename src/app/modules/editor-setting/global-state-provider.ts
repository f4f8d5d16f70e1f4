import type { GlobalState } from '@app/infra';
import { map, type Observable } from 'rxjs';
import type { EditorSettingProvider } from './editor-setting-provider';

/** The global-state key of the editor settings on this device. */
export const EDITOR_SETTING_STATE_KEY = 'editor-setting';

// The stored object may have been written by another version: keep only its text members.
function textsOf(value: unknown): Record<string, string> {
  const texts: Record<string, string> = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return texts;
  for (const [key, text] of Object.entries(value)) if (typeof text === 'string') texts[key] = text;
  return texts;
}

/** The device store: one global-state object from key to JSON text. */
export class GlobalStateEditorSettingProvider implements EditorSettingProvider {
  constructor(private readonly globalState: GlobalState) {}

  set(key: string, value: string): void {
    const stored = this.globalState.get<unknown>(EDITOR_SETTING_STATE_KEY);
    const base = typeof stored === 'object' && stored !== null && !Array.isArray(stored) ? stored : {};
    this.globalState.set(EDITOR_SETTING_STATE_KEY, { ...base, [key]: value });
  }

  get(key: string): string | undefined {
    const texts = textsOf(this.globalState.get<unknown>(EDITOR_SETTING_STATE_KEY));
    return Object.prototype.hasOwnProperty.call(texts, key) ? texts[key] : undefined;
  }

  watchAll(): Observable<Record<string, string>> {
    return this.globalState.watch<unknown>(EDITOR_SETTING_STATE_KEY).pipe(map(textsOf));
  }
}
