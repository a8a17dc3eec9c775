/*
 * Attaches the app's identity to outgoing requests, as an interceptor in the HTTP client's chain.
 * For each request it collects the values, merges them into the header list and passes a changed
 * copy of the options to the next handler.
 */
import type { CoreLocalDataSource } from '../../../repository/source/core_local_data_source';
import type { HttpResponse, RequestHandler, RequestInterceptor, RequestOptions } from './http_client';
import { withHeader } from './http_client';

/** The browser's locale in the "en_US" form. */
export function platformLocaleName(): string {
  // Tolerates an environment without a navigator object; a missing or empty language then gives
  // "en_US".
  const language = globalThis.navigator?.language;
  return language ? language.replaceAll('-', '_') : 'en_US';
}

/** Adds the app's identity headers to every request; values are asked for anew each time. */
export class AuthInterceptor implements RequestInterceptor {
  constructor(
    private readonly core: CoreLocalDataSource,
    private readonly localeName: () => string = platformLocaleName,
  ) {}

  /**
   * The lookups run one after another before the request goes on. If one rejects, "next" is not
   * called and nothing is sent.
   */
  async onRequest(options: RequestOptions, next: RequestHandler): Promise<HttpResponse> {
    const locale = this.localeName();
    const packageName = await this.core.getPackageName();
    const apkVersion = await this.core.getApkVersion();
    const appSecret = await this.core.getAppSecret();
    const deviceId = await this.core.getDeviceId();
    let headers = options.headers;
    for (const [name, value] of [
      ['App-Platform', 'android'],
      ['App-Locale', locale],
      ['Package-Name', packageName],
      ['Apk-Version', apkVersion],
      ['App-Secret', appSecret],
      ['Device-Id', deviceId],
    ] as const) {
      // Each step drops a header of the same name and appends the new one, so the six end up last,
      // in the order of this list, whatever the caller supplied.
      headers = withHeader(headers, name, value);
    }
    return next({ ...options, headers });
  }
}
