// Public names of this module.
export { escapeHtml, OutboxMailer } from './mailer';
export type { Mailer } from './mailer';
