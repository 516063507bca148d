import type { AxiosAdapter } from 'axios';

import type { OwnServerTransport } from './types';

let resolved: Promise<AxiosAdapter> | undefined;

/**
 * axios's default adapter (XMLHttpRequest in the browser and the WebView), loaded with the first request
 * so the HTTP client stays off the start screen's first load.
 */
export const axiosOwnServerTransport = {
  adapter: async (config) => {
    resolved ??= import('axios').then(({ default: axios }) =>
      axios.getAdapter(axios.defaults.adapter, config),
    );
    return (await resolved)(config);
  },
} satisfies OwnServerTransport;
