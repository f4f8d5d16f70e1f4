import { createIdentifier } from '@app/infra';
import type { Observable } from 'rxjs';

/** The app's resolved theme ("dark", or light for anything else), for new docs and for the editors' theme. */
export interface AppThemeSource {
  readonly theme$: Observable<string | undefined | null> & { readonly value: string | undefined | null };
}

/** The app's resolved theme, looked up optionally: without it the theme counts as "light". */
export const AppThemeSource = createIdentifier<AppThemeSource>('AppThemeSource');
