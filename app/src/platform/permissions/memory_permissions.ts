import type { PermissionKind, Permissions, PermissionState } from './types';

export interface MemoryPermissions extends Permissions {
  /** The states the system reports now. */
  readonly states: Record<PermissionKind, PermissionState>;
  /** What the user answers to a request, by permission; without one a request leaves the state. */
  readonly answers: Partial<Record<PermissionKind, PermissionState>>;
  /** The SDK level; from 33 on storage reads as granted and is never asked for. */
  sdkLevel: number;
  /** The requests that reached the system, in order. */
  readonly requests: PermissionKind[];
}

/** Test double: scripted states, answers and SDK level; everything denied at first. */
export function createMemoryPermissions(): MemoryPermissions {
  const storageFree = (kind: PermissionKind) => kind === 'storage' && double.sdkLevel >= 33;
  const double: MemoryPermissions = {
    states: { camera: 'denied', storage: 'denied', photoLibrary: 'denied' },
    answers: {},
    sdkLevel: 33,
    requests: [],
    check: async (kind) => (storageFree(kind) ? 'granted' : double.states[kind]),
    request: async (kind) => {
      if (storageFree(kind)) return 'granted';
      double.requests.push(kind);
      const answer = double.answers[kind];
      if (answer !== undefined) double.states[kind] = answer;
      return double.states[kind];
    },
  };
  return double;
}
