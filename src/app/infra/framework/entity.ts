import { Component } from './component';

/** A component made anew by every createEntity call, with its own props; its caller disposes it. */
export class Entity<Props = unknown> extends Component<Props> {}
