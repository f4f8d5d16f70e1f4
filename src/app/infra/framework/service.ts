import { Component } from './component';

/** A component cached once per identifier and variant in the provider that defines it. */
export class Service extends Component {}
