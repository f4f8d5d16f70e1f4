// Public names of this module.
export { loadSettings, SettingsError } from './load-settings';
