import { Component } from './component';

/** A live scope instance: it owns its provider and forwards resolution to it. */
export class Scope<Props = unknown> extends Component<Props> {
  get collection() {
    return this.framework.collection;
  }

  get scope() {
    return this.framework.scope;
  }

  get get() {
    return this.framework.get;
  }

  get getAll() {
    return this.framework.getAll;
  }

  get getOptional() {
    return this.framework.getOptional;
  }

  get createEntity() {
    return this.framework.createEntity;
  }

  get createScope() {
    return this.framework.createScope;
  }

  get emitEvent() {
    return this.framework.emitEvent;
  }

  override dispose(): void {
    try {
      super.dispose();
    } finally {
      this.framework.dispose();
    }
  }
}
