// Public names of this module.
export { OAuthFlows } from './oauth';
export { OpenAppCodes } from './open-app-codes';
export { SignInLinks } from './sign-in-links';
