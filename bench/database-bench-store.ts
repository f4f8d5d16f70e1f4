// The store a database benchmark writes into: a workspace with the page, note, paragraph, list and database
// schemas, and one loaded doc.
import { TestWorkspace } from '../src/framework/store/__tests__/test-doc';
import type { Store } from '../src/framework/store';
import {
  DatabaseBlockSchemaExtension,
  ListBlockSchemaExtension,
  NoteBlockSchemaExtension,
  ParagraphBlockSchemaExtension,
  RootBlockSchemaExtension,
} from '../src/editor/model';

/** A new workspace and its one doc's loaded store, ready for a database's blocks. */
export function databaseBenchStore(): { workspace: TestWorkspace; store: Store } {
  const workspace = new TestWorkspace('bench', {
    storeExtensions: [
      RootBlockSchemaExtension,
      NoteBlockSchemaExtension,
      ParagraphBlockSchemaExtension,
      ListBlockSchemaExtension,
      DatabaseBlockSchemaExtension,
    ],
  });
  return { workspace, store: workspace.createDoc('doc').load().getStore({ id: 'main' }).load() };
}
