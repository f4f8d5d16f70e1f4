import { ormField as f } from '@app/infra';

// A stored format: every device and the server's copy of a user's tables read it, so released fields never change.

/** The tables of a user's user-data database on a server: the editor settings, one JSON text per setting. */
export const UserDBSchema = {
  editorSetting: {
    key: f.string().primaryKey(),
    value: f.string(),
  },
};

/** The schema's type, for the database's typed table properties. */
export type UserDBSchema = typeof UserDBSchema;
