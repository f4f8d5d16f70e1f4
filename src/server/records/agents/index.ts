// Public names of this module.
export { DeviceStore } from './device-store';
export type { DeviceRecord, PairingRecord } from './device-store';
export { JobStore } from './job-store';
export type { JobChanges, JobRecord, JobTarget, NewJob } from './job-store';
