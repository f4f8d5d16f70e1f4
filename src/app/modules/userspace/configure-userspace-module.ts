import type { Framework } from '@app/infra';
import { AuthService, ServerScope, ServerService } from '@app/modules/cloud';
import { UserspaceSource } from '@app/modules/editor-setting';
import { NbstoreService } from '@app/storage';
import { CurrentUserDB } from './current-user-db';
import { UserDB } from './user-db';
import { UserDBEngine } from './user-db-engine';
import { UserDBTable } from './user-db-table';
import { UserspaceService } from './userspace-service';

/**
 * Registers the user-data databases in every server scope, the service also under the name the editor
 * settings look it up by.
 */
export function configureUserspaceModule(framework: Framework): Framework {
  framework
    .scope(ServerScope)
    .service(UserspaceService)
    // LiveData is invariant in its value, so the one service passes for the settings' narrower view of it: they
    // only read the database, and a UserDB has every member of theirs.
    .service(UserspaceSource, (provider) => provider.get(UserspaceService) as UserspaceService & UserspaceSource)
    .entity(CurrentUserDB, [UserspaceService, AuthService])
    .entity(UserDB)
    .entity(UserDBTable)
    .entity(UserDBEngine, [NbstoreService, ServerService]);
  return framework;
}
