import { useLiveData } from '@app/infra';
import type { View } from '@app/modules/workbench';

import { PageHeaderBackButton } from './page-header-back-button';

// The screens of the tab bar, and a doc the "New Page" tab just made, have nothing to go back to.
const TAB_PATHS = new Set(['/', '/home', '/all', '/search', '/journals']);

/** The back button at the start of a view's header in the phone build, on every page the tab bar does not lead to. */
export function MobileViewBack({ view }: { view: View }) {
  const location = useLiveData(view.location$);
  const fromTab = new URLSearchParams(location.search).get('fromTab') === 'true';
  if (TAB_PATHS.has(location.pathname) || fromTab) return null;
  return <PageHeaderBackButton />;
}
