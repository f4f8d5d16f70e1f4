// Public names of the home doc.
export { HOME_DOC_TITLE, HomeDocService, STORED_HOME_WAIT_MS } from './home-doc-service';
export { configureHomeDocModule } from './configure-home-doc';
