import type { APIResponse } from '../model/APIResponse';
import { OTPResponse, SimOTPResponse } from '../model/external/OTPResponse';
import { bearer, exchange, mnpUrl } from './exchange';

function post(url: URL, token: string | null) {
  return {
    method: 'POST' as const,
    url,
    headers: { Accept: 'application/json', Authorization: bearer(token) },
  };
}

/** One-time codes for the e-mail address and the number to be ported. */
export class OTPProvider {
  async getEmailOTP(
    email: string,
    language: string,
    token: string | null,
  ): Promise<APIResponse<OTPResponse>> {
    return exchange(
      post(mnpUrl`otp/email/${language}/${email}`, token),
      'getEmailOTP ',
      OTPResponse.fromJson,
    );
  }

  async verifyEmailToken(
    email: string,
    code: string,
    token: string | null,
  ): Promise<APIResponse<OTPResponse>> {
    return exchange(
      post(mnpUrl`otp/email/validate/${email}/${code}`, token),
      'verifyEmailToken ',
      OTPResponse.fromJson,
    );
  }

  async getSMSOTP(number: string, language: string, token: string | null): Promise<APIResponse<OTPResponse>> {
    return exchange(post(mnpUrl`otp/sms/${language}/${number}`, token), 'getSMSOTP ', OTPResponse.fromJson);
  }

  async verifySMSTokenDNO(
    number: string,
    code: string,
    token: string | null,
  ): Promise<APIResponse<SimOTPResponse>> {
    return exchange(
      post(mnpUrl`otp/sms/validate/dno/${number}/${code}`, token),
      'verifySMSToken ',
      SimOTPResponse.fromJson,
    );
  }
}
