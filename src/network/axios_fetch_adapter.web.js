// axios's fetch adapter as the web build has it, which metro.config.js hands to axios's list of
// adapters there: the client sends with XMLHttpRequest, which every browser has and which comes
// first in the client's choice of adapters (http_client.ts), so axios's fetch adapter and its
// stream helpers (12 kB) would never run. Plain JavaScript, like the module it stands for.

/** Not in this build: axios reports the adapter as "not available in the build". */
export const getFetch = () => undefined;

/** No adapter is this build's fetch adapter. */
export const isFetchAdapter = () => false;

export default undefined;
