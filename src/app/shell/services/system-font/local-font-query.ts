import { createIdentifier } from '@app/infra';

/** One installed font as the platform reports it. */
export interface SystemFontData {
  fullName: string;
  family?: string;
  postscriptName?: string;
  style?: string;
}

/** The platform's query for installed fonts; it rejects when the user refuses it. */
export interface LocalFontQuery {
  queryLocalFonts(): Promise<readonly SystemFontData[]>;
}

export const LocalFontQuery = createIdentifier<LocalFontQuery>('LocalFontQuery');

type QueryLocalFonts = () => Promise<readonly SystemFontData[]>;

// The query is not in the compiled DOM types yet: a page offers it on its global scope where the browser has it.
type LocalFontScope = { queryLocalFonts?: QueryLocalFonts };

/** The browser's local-font query; where the browser has none, the list is empty. */
export function createWebLocalFontQuery(scope: LocalFontScope | undefined = globalThis as LocalFontScope): LocalFontQuery {
  return {
    queryLocalFonts: async () => {
      const query = scope?.queryLocalFonts;
      if (typeof query !== 'function') return [];
      const fonts = await query.call(scope);
      // Font data objects keep their fields on the prototype; copy what the app reads.
      return fonts
        .filter((font) => typeof font?.fullName === 'string')
        .map(({ fullName, family, postscriptName, style }) => ({ fullName, family, postscriptName, style }));
    },
  };
}
