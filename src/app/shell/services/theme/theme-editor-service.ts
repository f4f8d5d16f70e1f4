import { type Framework, GlobalState, LiveData, Service } from '@app/infra';
import { map } from 'rxjs';

import { logger } from '../logger';

const themeLogger = logger.namespace('theme-editor');

/** The global-state key of the user's colour overrides. */
export const CUSTOM_THEME_KEY = 'custom-theme';

/** A user's colour overrides: theme variable name to value, per half. */
export interface CustomTheme {
  light: Record<string, string>;
  dark: Record<string, string>;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const emptyTheme = (): CustomTheme => ({ light: {}, dark: {} });

/**
 * The stored theme as the app uses it: a missing half is empty and empty values are dropped. Anything that
 * is not two maps of texts (a value written by a damaged or foreign store) loses its bad parts, reported
 * through `report`.
 */
export function normaliseCustomTheme(stored: unknown, report: (problem: string) => void = () => {}): CustomTheme {
  if (stored === undefined || stored === null) return emptyTheme();
  if (!isRecord(stored)) {
    report('it is not a map');
    return emptyTheme();
  }
  const half = (name: 'light' | 'dark'): Record<string, string> => {
    const value = stored[name];
    if (value === undefined || value === null) return {};
    if (!isRecord(value)) {
      report(`its ${name} half is not a map`);
      return {};
    }
    const kept: Record<string, string> = {};
    for (const [key, entry] of Object.entries(value)) {
      if (typeof entry !== 'string') report(`its ${name} entry "${key}" is not a text`);
      else if (entry !== '') kept[key] = entry;
    }
    return kept;
  };
  return { light: half('light'), dark: half('dark') };
}

/** The user's custom colour overrides, kept in global state under "custom-theme". */
export class ThemeEditorService extends Service {
  readonly customTheme$: LiveData<CustomTheme>;
  readonly modified$: LiveData<boolean>;
  private reported = false;

  constructor(private readonly globalState: GlobalState) {
    super();
    const read = (stored: unknown) => normaliseCustomTheme(stored, (problem) => this.reportOnce(problem, stored));
    this.customTheme$ = LiveData.from(globalState.watch<unknown>(CUSTOM_THEME_KEY).pipe(map(read)), read(globalState.get(CUSTOM_THEME_KEY)));
    this.modified$ = this.customTheme$.map((theme) => Object.keys(theme.light).length > 0 || Object.keys(theme.dark).length > 0);
  }

  reset(): void {
    this.globalState.set(CUSTOM_THEME_KEY, emptyTheme());
  }

  setCustomTheme(theme: CustomTheme): void {
    this.globalState.set(CUSTOM_THEME_KEY, theme);
  }

  /** Sets one variable of one half; an empty value removes it. The other half stays as stored. */
  updateCustomTheme(mode: 'light' | 'dark', name: string, value: string): void {
    if (mode !== 'light' && mode !== 'dark') throw new Error(`Unknown theme mode "${String(mode)}": expected "light" or "dark"`);
    const stored = this.globalState.get<unknown>(CUSTOM_THEME_KEY);
    const current: Record<string, unknown> = isRecord(stored) ? stored : { light: {}, dark: {} };
    const half: Record<string, unknown> = isRecord(current[mode]) ? { ...(current[mode] as Record<string, unknown>) } : {};
    if (value) half[name] = value;
    else delete half[name];
    this.globalState.set(CUSTOM_THEME_KEY, { light: {}, dark: {}, ...current, [mode]: half });
  }

  private reportOnce(problem: string, stored: unknown): void {
    if (this.reported) return;
    this.reported = true;
    themeLogger.warn(`the stored "${CUSTOM_THEME_KEY}" is not valid (${problem}); its bad parts are ignored`, stored);
  }
}

/** Registers the theme editor over the global state. */
export function configureThemeEditorModule(framework: Framework): void {
  framework.service(ThemeEditorService, [GlobalState]);
}
