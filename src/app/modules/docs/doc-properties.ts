import type { Observable } from 'rxjs';

/** One doc's properties: its id, the stored fields, and custom values under "custom:<property id>". */
export interface DocProperties {
  id: string;
  primaryMode?: string;
  edgelessColorTheme?: string;
  journal?: string;
  pageWidth?: string;
  isTemplate?: boolean;
  createdBy?: string;
  updatedBy?: string;
  [key: string]: unknown;
}

/** The operations of the doc-properties table that the doc layer uses. */
export interface DocPropertiesTable {
  get(id: string): Record<string, unknown> | null;
  get$(id: string): Observable<Record<string, unknown> | null>;
  create(data: { id: string } & Record<string, unknown>): unknown;
  update(id: string, data: Record<string, unknown>): unknown;
  select$(field: string): Observable<Array<Record<string, unknown>>>;
}

/** What the doc properties read of the workspace database service. */
export interface DocPropertiesDBSource {
  readonly db: { readonly docProperties: DocPropertiesTable };
}

/** The prefix of the fields that hold custom property values. */
export const CUSTOM_PROPERTY_PREFIX = 'custom:';
