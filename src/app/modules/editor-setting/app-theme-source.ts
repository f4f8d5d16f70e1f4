import { createIdentifier } from '@app/infra';

/** What new docs read of the app's theme. */
export interface AppThemeSource {
  readonly theme$: { readonly value: string | undefined | null };
}

/** The app's resolved theme, looked up optionally: without it the theme counts as "light". */
export const AppThemeSource = createIdentifier<AppThemeSource>('AppThemeSource');
