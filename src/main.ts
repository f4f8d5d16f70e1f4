// Entry of the web build.
import { appModules, configureDocFirstStoreManager, startApp } from '@app/shell/entry';

const container = document.getElementById('app');
if (!container) throw new Error('The page has no element with the id "app" to start the app in.');
// The storage worker starts with the app, one per page: the one the page's first script started for a doc address.
startApp({ container, modules: [...appModules, configureDocFirstStoreManager] });
