// The server refuses a malformed update by the same check, so it lives in the protocol.
export { assertDocUpdate, describeMalformedUpdate, describeUnappliableUpdate, describeUnusableState } from '@protocol';
