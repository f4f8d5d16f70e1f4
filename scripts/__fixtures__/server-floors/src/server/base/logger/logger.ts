// Deliberately reaches the public barrel from inside a floor.
import { docStore } from '../../index';

export const log = `log of ${docStore}`;
