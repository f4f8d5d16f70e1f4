// Records a load-log entry on request, for the tests of collecting worker entries in real pages.
import { recordLoadLog } from '../record-load-log';

self.onmessage = (message: MessageEvent<{ event: string }>) => {
  const entry = recordLoadLog(message.data.event, { from: 'test worker' });
  self.postMessage(entry);
};
