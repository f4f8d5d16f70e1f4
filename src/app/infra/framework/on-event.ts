import { EventHandler, type EventHandlerEntry } from './event-handler';
import type { FrameworkFactory } from './framework-provider';
import { stableFingerprint } from './stable-fingerprint';
import type { FrameworkEvent, IdentifierValue, Type } from './types';

/** A registration that a component class brings along; registered with the class in the same scope path. */
export interface SubComponent {
  identifier: IdentifierValue;
  factory: FrameworkFactory;
}

interface SubComponentHolder {
  subComponents: SubComponent[];
}

// Only an own list counts: an inherited one names the base class's registrations.
function declaresSubComponents(target: unknown): target is SubComponentHolder {
  return typeof target === 'function' && Object.hasOwn(target, 'subComponents');
}

/** The sub-components a class declares itself; inherited lists are not taken, they name another class. */
export function subComponentsOf(target: unknown): readonly SubComponent[] {
  return declaresSubComponents(target) ? target.subComponents : [];
}

/**
 * Class decorator: the class's instance handles `event` with the method `selectHandler` picks. The handler
 * listens as soon as the scope that registers the class exists; the instance is created by the first event.
 */
export function OnEvent<Payload, Instance>(event: FrameworkEvent<Payload>, selectHandler: (instance: Instance) => (payload: Payload) => unknown) {
  return (target: Type<Instance>, _context: ClassDecoratorContext): void => {
    const fresh: SubComponent[] = [];
    const holder = declaresSubComponents(target) ? target : Object.assign(target, { subComponents: fresh });
    const variant = target.name + stableFingerprint(event) + stableFingerprint(selectHandler);
    holder.subComponents.push({
      identifier: EventHandler(variant),
      factory: (provider): EventHandlerEntry => ({
        event: event as FrameworkEvent<never>,
        handler: (payload: never) => {
          const instance = provider.get(target);
          selectHandler(instance).call(instance, payload as Payload);
        },
      }),
    });
  };
}
