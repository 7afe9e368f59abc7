// `call` on top of a page base's `request`, in a module of its own so that tests which replace
// the page base build their `call` the same way.
import type { PageBase } from './usePage';

export function callThrough(request: PageBase['request']): PageBase['call'] {
  return (endpoint, params, success, options = {}) =>
    request(
      endpoint.path,
      (data) => {
        const reply = endpoint.read(data);
        success?.(reply);
      },
      { ...options, params },
    );
}
