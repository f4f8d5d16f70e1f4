import { GlobalSessionState, type Framework } from '@app/infra';
import { AuthService, GraphQLService, NotificationService as NotificationServiceContract, ServerScope, ServerService } from '@app/modules/cloud';
import { NbstoreService } from '@app/storage';
import { NotificationCountService } from './notification-count-service';
import { NotificationListService } from './notification-list-service';
import { NotificationService } from './notification-service';
import { NotificationStore } from './notification-store';

/** Registers the unread count, the list and the mention operation in every server scope. */
export function configureNotificationModule(framework: Framework): void {
  framework
    .scope(ServerScope)
    .store(NotificationStore, [GraphQLService, ServerService, GlobalSessionState])
    .service(NotificationService, [NotificationStore])
    // The editor's member mention reaches it under the cloud module's name.
    .service(NotificationServiceContract, (provider) => provider.get(NotificationService))
    .service(NotificationCountService, [NotificationStore, AuthService, NbstoreService])
    .service(NotificationListService, [NotificationStore, NotificationCountService]);
}
