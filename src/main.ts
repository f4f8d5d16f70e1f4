// Entry of the web build.
import { startApp } from '@app/shell/entry';

const container = document.getElementById('app');
if (!container) throw new Error('The page has no element with the id "app" to start the app in.');
startApp({ container });
