import axios, { type AxiosAdapter } from 'axios';

import type { OwnServerTransport } from './types';

let resolved: AxiosAdapter | undefined;

/** axios's default adapter, resolved on first use (XMLHttpRequest in the browser and the WebView). */
export const axiosOwnServerTransport = {
  adapter: (config) => {
    resolved ??= axios.getAdapter(axios.defaults.adapter, config);
    return resolved(config);
  },
} satisfies OwnServerTransport;
