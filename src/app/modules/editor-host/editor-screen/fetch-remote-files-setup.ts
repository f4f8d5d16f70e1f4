import { FETCH_REMOTE_FILES_CONFIG_KEY } from '@editor/adapters';
import type { EditorHostElement } from '@framework/extension';
import type { TransformerMiddleware } from '@framework/store';

/**
 * Lets the editor's pastes download the web images they name while the user's setting says so. The
 * setting is asked at each paste, when its job is made, so a change holds without reopening the doc.
 * Returns what removes the middleware again.
 */
export function applyFetchRemoteFilesSetting(std: EditorHostElement['std'], enabled: () => boolean): () => void {
  const middleware: TransformerMiddleware = ({ adapterConfigs }) => {
    if (enabled()) adapterConfigs.set(FETCH_REMOTE_FILES_CONFIG_KEY, 'true');
  };
  std.clipboard.use(middleware);
  return () => std.clipboard.unuse(middleware);
}
