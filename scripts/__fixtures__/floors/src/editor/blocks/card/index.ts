import { handle } from '@editor/widgets/handle';

export const card = handle;
