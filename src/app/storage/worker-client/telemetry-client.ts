import type { OpClient } from '@app/infra';
import type { StoreManagerOps, TelemetryFlushResult, TelemetryQueueState } from './worker-ops';

/** The storage worker's telemetry queue; each call rejects when the worker's op fails. */
export class TelemetryClient {
  constructor(private readonly client: OpClient<StoreManagerOps>) {}

  setContext(context: object): Promise<void> {
    return this.client.call('telemetry.setContext', context);
  }

  track(event: object): Promise<void> {
    return this.client.call('telemetry.track', event);
  }

  pageview(event: object): Promise<void> {
    return this.client.call('telemetry.pageview', event);
  }

  flush(): Promise<TelemetryFlushResult> {
    return this.client.call('telemetry.flush');
  }

  getQueueState(): Promise<TelemetryQueueState> {
    return this.client.call('telemetry.getQueueState');
  }
}
