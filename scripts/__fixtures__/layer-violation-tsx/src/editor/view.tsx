import { Panel } from '../app/panel';

export const view = <Panel title="editor" />;
