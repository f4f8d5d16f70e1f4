import type { Container } from '@framework/global';
import { PropertyTypeConvertsIdentifier, databasePropertyConverts } from './property-types/database-property-converts';

/** Hands the database's type conversions to every data view of the editor. */
export const DatabasePropertyConvertsExtension = {
  setup(di: Container): void {
    di.addImpl(PropertyTypeConvertsIdentifier, () => databasePropertyConverts);
  },
};
