import { useSyncExternalStore } from 'react';
import type { LiveData } from './livedata';

const subscribeToNothing = () => () => {};
const snapshotOfNull = () => null;
const snapshotOfUndefined = () => undefined;

/** Reads a LiveData in a screen component, re-rendering it whenever the value changes. */
export function useLiveData<T>(liveData: LiveData<T>): T;
export function useLiveData<T>(liveData: LiveData<T> | null): T | null;
export function useLiveData<T>(liveData: LiveData<T> | undefined): T | undefined;
export function useLiveData<T>(liveData: LiveData<T> | null | undefined): T | null | undefined;
export function useLiveData<T>(liveData: LiveData<T> | null | undefined): T | null | undefined {
  return useSyncExternalStore<T | null | undefined>(
    liveData ? liveData.reactSubscribe : subscribeToNothing,
    liveData ? liveData.reactGetSnapshot : liveData === null ? snapshotOfNull : snapshotOfUndefined,
  );
}
