/*
 * Keeps the given API client as a read-only field.
 */
import type { ApiClient } from '../util/api_client';
import type { CoreApi } from './core_api';

export class CoreApiImpl implements CoreApi {
  constructor(readonly client: ApiClient) {}
}
