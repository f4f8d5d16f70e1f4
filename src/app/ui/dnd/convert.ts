import type { DndData, DndSource, DndState, FromExternalData } from './types';

/** A drag from outside the app brings no data of its own. */
export function isExternalSource(source: { data?: unknown }): boolean {
  return source.data === undefined || source.data === null;
}

/** The drag state with a drag from outside converted by the given converter; app drags pass unchanged. */
export function convertSource<S extends { source: object }>(args: S, fromExternalData: FromExternalData | undefined, isDrop: boolean): S {
  const source = args.source as DndSource & { data?: DndData };
  if (!isExternalSource(source) || !fromExternalData) return args;
  // cast: a target's can-drop and data calls have no location yet; a converter reads the source, which every call has
  const data = fromExternalData(args as unknown as DndState, isDrop) ?? {};
  return { ...args, source: { ...source, getStringData: source.getStringData, data } };
}
