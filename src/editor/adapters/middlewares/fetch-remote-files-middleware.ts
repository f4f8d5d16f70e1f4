import type { TransformerMiddleware } from '@framework/store';
import { FETCH_REMOTE_FILES_CONFIG_KEY } from '../blocks/media/remote-file';

/** A middleware that lets the job fetch the web images and files it meets: for an import or paste whose user chose to download them. */
export const fetchRemoteFilesMiddleware: TransformerMiddleware = ({ adapterConfigs }) => {
  adapterConfigs.set(FETCH_REMOTE_FILES_CONFIG_KEY, 'true');
};
