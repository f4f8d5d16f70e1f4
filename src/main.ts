// Entry of the web build.
import { appModules, startApp } from '@app/shell/entry';
import { configureStoreManagerModule } from '@app/shell/store-manager';

const container = document.getElementById('app');
if (!container) throw new Error('The page has no element with the id "app" to start the app in.');
// The storage worker starts with the app: one per page.
startApp({ container, modules: [...appModules, configureStoreManagerModule] });
