import { donenessRequests, type WaiterRequest, waiterRequests } from '../module/waiter_requests';
import { StorageService } from './storage_manager/storage_manager';

const KEY = 'waiterRequests';

/**
 * The traveller's own requests of the waiter card, kept across restarts. What the stored list holds that is
 * no request is dropped, and of several doneness requests only one stands.
 */
export class WaiterRequestStore {
  static read(): WaiterRequest[] {
    const stored: unknown[] = StorageService.to.preferences.getStringList(KEY) ?? [];
    const known = waiterRequests.filter((request) => stored.includes(request));
    const doneness = known.find((request) => donenessRequests.includes(request));
    return known.filter((request) => !donenessRequests.includes(request) || request === doneness);
  }

  static save(requests: readonly WaiterRequest[]): Promise<boolean> {
    return StorageService.to.preferences.setStringList(
      KEY,
      waiterRequests.filter((request) => requests.includes(request)),
    );
  }
}
