// Deliberately breaks the layer rule once (the app); the framework and the protocol are allowed.
import { pageName } from '../app/title';
import { core } from '../framework/core';
import { errorName } from '../protocol/index';

export const serve = () => `${pageName}${core}${errorName}`;
