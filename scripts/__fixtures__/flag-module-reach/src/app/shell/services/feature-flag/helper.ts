import { engine } from '../../../workspace/engine';

export const helper = engine;
