// Public names of this module.
export { Captcha } from './captcha';
