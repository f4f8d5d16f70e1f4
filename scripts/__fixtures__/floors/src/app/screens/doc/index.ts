import { docs } from '@app/modules/docs';
import { record } from '@app/modules/docs/doc-record';
import { button } from '@app/ui';
// A folder of a module with its own index.ts is a barrel too.
import { PageIcon } from '@app/ui/icons';

export const screen = [docs, record, button, PageIcon];
