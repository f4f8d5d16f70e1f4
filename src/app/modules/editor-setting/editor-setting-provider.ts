import { createIdentifier } from '@app/infra';
import type { Observable } from 'rxjs';

/** Where the editor settings are stored: one JSON text per key. */
export interface EditorSettingProvider {
  set(key: string, value: string): void;
  get(key: string): string | undefined;
  /** The stored texts by key; an empty record while nothing is stored. */
  watchAll(): Observable<Record<string, string>>;
}

export const EditorSettingProvider = createIdentifier<EditorSettingProvider>('EditorSettingProvider');
