import type { OutsideHttp } from './types';

/**
 * An outside-HTTP client whose implementation loads with its first request, so the HTTP library stays
 * off the start screen's first load.
 */
export function createLazyOutsideHttp(load: () => Promise<OutsideHttp>): OutsideHttp {
  let loading: Promise<OutsideHttp> | undefined;
  return {
    request: async (request) => {
      loading ??= load();
      return (await loading).request(request);
    },
  } satisfies OutsideHttp;
}
