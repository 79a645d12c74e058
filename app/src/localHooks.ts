import { settings } from './config/settings';
import { apiCall, NO_CALL } from './factory/apiCall';
import { property } from './factory/propertyFactory';

declare global {
  interface Window {
    /** Present only in the `local` instance: lets end-to-end tests send requests through the app's own transport. */
    taloruLocal?: {
      getPropertyType: typeof property.getPropertyType;
      request(method: string, path: string): Promise<number>;
    };
  }
}

export function installLocalHooks(): void {
  if (settings.instance !== 'local') return;
  window.taloruLocal = {
    getPropertyType: () => property.getPropertyType(),
    request: (method, path) => apiCall({ method, url: path }, ({ status }) => (status ? status : NO_CALL)),
  };
}
