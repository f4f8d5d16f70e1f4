import type { StoreDocMeta } from '@framework/store';

/** One doc's entry in the root document's "pages" list. */
export interface DocMeta extends StoreDocMeta {
  id: string;
  title: string;
  createDate: number;
  updatedDate?: number;
  tags: string[];
  trash?: boolean;
  trashDate?: number;
}

/** One tag option of the legacy workspace properties. */
export interface TagOption {
  id: string;
  value: string;
  [key: string]: unknown;
}

/** The legacy workspace properties kept under "properties" of the root "meta" map. */
export interface DocsPropertiesMeta {
  tags?: { options: TagOption[] };
  [key: string]: unknown;
}
