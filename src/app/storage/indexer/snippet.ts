// Snippets are shared with the server, so both highlight alike.
export { cutSnippet, SNIPPET_LEAD, SNIPPET_WINDOW } from '@framework/store';
