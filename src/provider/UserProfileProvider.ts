import type { APIResponse } from '../model/APIResponse';
import { UserProfileResponse } from '../model/external/UserProfileResponse';
import { log } from '../util/log';
import { Constant } from '../values/Constant';
import { endpointHeaders, ENDPOINTS } from '../values/endpoints';
import { readModel } from './exchange';
import { ZSHttpClientProvider } from './ZSHttpClientProvider';

/** The signed-in customer's profile on the brand back end. */
export class UserProfileProvider {
  /**
   * The token travels in the query, so the address is never logged, and the envelope keeps it
   * without its query for the diagnostic lines of the screens.
   */
  async getUserProfileBrenlo(
    token: string | null,
    signal?: AbortSignal,
  ): Promise<APIResponse<UserProfileResponse>> {
    const profile = ENDPOINTS.getUserProfile;
    const base = Constant.getZemblosimEndPoint();
    log(base);
    const url = Constant.getUri(base, profile.path, { token: token ?? '' });
    const response = await ZSHttpClientProvider.getClient().send({
      method: profile.method,
      url,
      headers: endpointHeaders(profile, token),
      signal,
    });
    const shown = new URL(url);
    shown.search = '';
    const httpResponse = { ...response, requestUrl: shown.toString() };
    log('getUserProfileBrenlo ' + response.bodyText);
    // The back end's error answers are profiles too (code and description), so any status is read.
    return { data: readModel(httpResponse, UserProfileResponse.fromJson), httpResponse };
  }
}
