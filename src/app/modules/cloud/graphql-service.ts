import { createGraphQLFetcher, DebugLogger, fromPromise, Service, UserFriendlyError } from '@app/infra';
import type { Observable } from 'rxjs';
import { AuthService, type ServerGqlRequest } from './cloud-services';
import type { FetchService } from './fetch-service';

const logger = new DebugLogger('quorvantis:graphql');

/** The one caller of a server's "/graphql"; every failure is a `UserFriendlyError`, and a 401 rechecks the session. */
export class GraphQLService extends Service {
  private readonly request = createGraphQLFetcher('/graphql', (path, init) => this.fetchService.fetch(path, init));

  constructor(private readonly fetchService: FetchService) {
    super();
  }

  gql = async <Data = unknown>(request: ServerGqlRequest): Promise<Data> => {
    try {
      return await this.request<Data>(request);
    } catch (failure) {
      const error = UserFriendlyError.fromAny(failure);
      if (error.status === 401) {
        // Looked up now: the sign-in service may be registered after this one was made.
        const auth = this.framework.getOptional(AuthService);
        if (auth?.session.revalidate) auth.session.revalidate();
        else logger.debug('a 401 answer without a session to revalidate', request.query.op);
      }
      throw error;
    }
  };

  /** `gql` as an observable; unsubscribing aborts unless the request's context brings a signal. */
  rxGql<Data = unknown>(request: ServerGqlRequest): Observable<Data> {
    return fromPromise((signal) => this.gql<Data>({ ...request, signal: request.context?.signal ?? request.signal ?? signal }));
  }
}
