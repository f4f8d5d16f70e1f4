// Deliberately breaks the layer rule: the shared protocol reaches into the app.
import { pageName } from '../app/title';

export const errorName = `${pageName}:BAD_REQUEST`;
