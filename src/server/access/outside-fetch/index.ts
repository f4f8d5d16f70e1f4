// Public names of this module.
export { destinationRefusal, isClosedAddress, parseAllowance, unmapped, WEB_PORTS } from './address-ranges';
export type { AddressAllowance } from './address-ranges';
export { OUTSIDE_FETCH_USER_AGENT, OutsideFetch, OutsideFetchError, systemResolver } from './outside-fetch';
export type { HostResolver, OutsideAnswer, OutsideFailure, OutsideFetchSettings } from './outside-fetch';
