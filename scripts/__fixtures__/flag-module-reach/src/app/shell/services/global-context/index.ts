import { useThing } from '../../hooks/index';

export const context = useThing;
