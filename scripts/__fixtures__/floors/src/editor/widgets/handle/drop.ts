import { card } from '@editor/blocks/card';

export const drop = card;
