import { Component } from './component';

/** The data-access layer under services; cached like a service. */
export class Store extends Component {}
