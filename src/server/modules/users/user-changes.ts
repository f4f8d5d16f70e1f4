import { REALTIME_TOPICS } from '@protocol';

import type { RealtimeRegistry } from '../../base/realtime';
import { signedIn } from '../../base/caller';

const USER_TOPICS = ['user.profile', 'user.settings', 'user.access-tokens'] as const;

/** A topic of a user's own account data. */
export type UserTopic = (typeof USER_TOPICS)[number];

/** The "changed" topics of a user's account data; each change reaches the sockets of that user only. */
export class UserChanges {
  constructor(private readonly realtime: RealtimeRegistry) {}

  /** Tells the user's sockets that a topic's data changed. */
  publish(topic: UserTopic, userId: string): Promise<void> {
    // The room of every user topic is the user's id.
    return this.realtime.publish(`${topic}.changed`, userId, { type: 'changed' });
  }

  /** Registers the topics, each open to the signed-in caller for their own account. */
  register(registry: RealtimeRegistry): void {
    for (const topic of USER_TOPICS) {
      registry.registerTopic(`${topic}.changed`, {
        input: REALTIME_TOPICS[topic],
        needsCaller: true,
        key: (_input, { caller }) => signedIn(caller).userId,
      });
    }
  }
}
