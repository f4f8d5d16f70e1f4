import type { FrameworkProvider, Identifier } from '@app/infra';
import type { WorkspacePropertyService } from '@app/modules/workspace-property';
import { defer, distinctUntilChanged, map, switchMap, throwError } from 'rxjs';
import type { Observable } from 'rxjs';

/** Hands a "system" request to the provider registered as "system:<key>"; a key without one fails the stream. */
export function dispatchSystemKey<P, R>(
  framework: FrameworkProvider,
  identifier: Identifier<P>,
  key: string,
  call: (provider: P) => Observable<R>,
): Observable<R> {
  return defer(() => {
    const provider = framework.getOptional(identifier(`system:${key}`));
    if (!provider) return throwError(() => new Error(`Unsupported system key: ${key}`));
    return call(provider);
  });
}

/**
 * Follows the definition of the property and hands the request to the provider registered as
 * "property:<type>"; a missing definition or type provider fails the stream for good.
 */
export function dispatchPropertyType<P, R>(
  properties: WorkspacePropertyService,
  framework: FrameworkProvider,
  identifier: Identifier<P>,
  propertyId: string,
  unsupportedType: (type: string) => string,
  call: (provider: P) => Observable<R>,
): Observable<R> {
  return properties.propertyInfo$(propertyId).pipe(
    // only a change of the type picks another provider; a renamed property keeps its inner stream
    map((info) => (info ? String(info.type) : null)),
    distinctUntilChanged(),
    switchMap((type) => {
      if (type === null) return throwError(() => new Error('Unknown property'));
      const provider = framework.getOptional(identifier(`property:${type}`));
      if (!provider) return throwError(() => new Error(unsupportedType(type)));
      return call(provider);
    }),
  );
}
