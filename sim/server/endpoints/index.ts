import type { FastifyInstance } from 'fastify';
import type { RestApi } from '../rest_api';
import type { Store } from '../store';
import { registerAccountEndpoints } from './account';
import { registerContentEndpoints } from './content';
import { registerDeviceEndpoints } from './devices';
import { registerLibraryEndpoints } from './library';
import { registerReportEndpoints } from './reports';

/**
 * Every endpoint of the app's catalogue. Identity always comes from the token; each id, phone number,
 * report, stage, library and device address a request names is checked against the token's user.
 */
export function registerEndpoints(app: FastifyInstance, api: RestApi, store: Store): void {
  registerAccountEndpoints(app, api, store);
  registerDeviceEndpoints(api, store);
  registerLibraryEndpoints(api, store);
  registerReportEndpoints(api, store);
  registerContentEndpoints(app, api, store);
}
