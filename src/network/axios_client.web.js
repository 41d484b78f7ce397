// The parts of axios the app's client is made from (http_client.ts, exchange_deadlines.ts), which
// metro.config.js hands those modules on the web in place of the package's index: that one builds
// axios's default instance and hangs every helper on it (cancel tokens, status codes, form
// readers…), which the app never calls. A client made here is the one axios's own `create` makes.
// Plain JavaScript, like the modules it is made from.
import adapters from 'axios/unsafe/adapters/adapters.js';
import Axios from 'axios/unsafe/core/Axios.js';
import AxiosError from 'axios/unsafe/core/AxiosError.js';
import mergeConfig from 'axios/unsafe/core/mergeConfig.js';
import defaults from 'axios/unsafe/defaults/index.js';
import bind from 'axios/unsafe/helpers/bind.js';
import isAxiosError from 'axios/unsafe/helpers/isAxiosError.js';
import utils from 'axios/unsafe/utils.js';

/** An axios instance with axios's defaults under `config`, callable as a function. */
export function create(config) {
  const context = new Axios(mergeConfig(defaults, config));
  const instance = bind(Axios.prototype.request, context);
  utils.extend(instance, Axios.prototype, context, { allOwnKeys: true });
  utils.extend(instance, context, null, { allOwnKeys: true });
  return instance;
}

export const getAdapter = adapters.getAdapter;

export { AxiosError, isAxiosError };
