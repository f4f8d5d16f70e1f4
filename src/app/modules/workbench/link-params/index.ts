// The doc link parameters on their own, for services that build links without loading the workbench's views.
export { docLinkQueryParseOptions, normalizeDocLinkParams, toDocLinkSearchParams } from '../doc-link-params';
