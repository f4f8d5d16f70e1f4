import { createServiceIdentifier } from '@framework/global';
import type { EditorHost } from '@framework/std';

/** Where the database component keeps its editor host in the data source's scope; cells reach docs and services through it. */
export const EditorHostIdentifier = createServiceIdentifier<EditorHost>('editor-host');
