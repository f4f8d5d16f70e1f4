/** The English messages: part of the app's code, so every text has its source from the first render. */
export const en = {
  Done: 'Done',
  Untitled: 'Untitled',
  'com.quorvantis.time.now': 'now',
  'com.quorvantis.time.today': 'Today',
  'com.quorvantis.time.this-week': 'This week',
  'com.quorvantis.time.this-mouth': 'This month',
  'com.quorvantis.time.this-year': 'This year',
  'com.quorvantis.start.description': 'Docs, whiteboards and databases, kept on your device.',
  'com.quorvantis.workspace.title': 'Workspace {{workspaceId}}',
  'com.quorvantis.workspace.unavailable': 'This build cannot open workspaces yet.',
  'com.quorvantis.not-found.title': 'Page not found',
  'com.quorvantis.not-found.description': 'The page you are looking for does not exist.',
  'com.quorvantis.back-home': 'Back to home',
  'com.quorvantis.route-error.title': 'Something went wrong',
  'com.quorvantis.route-error.reload': 'Reload',
} as const;

/** The keys of the English catalogue, which is complete by definition. */
export type I18nKey = keyof typeof en;
