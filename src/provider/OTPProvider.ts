/*
 * Requests and verifies one-time codes, by e-mail and by SMS. Every method builds its request from
 * an endpoint's key, the token and named values, then leaves sending and reading to `exchange`; no
 * state is kept between asking for a code and verifying it.
 */
import type { APIResponse } from '../model/APIResponse';
import { OTPResponse, SimOTPResponse } from '../model/external/OTPResponse';
import { endpointRequest, exchange } from './exchange';

/** One-time codes for the e-mail address and the number to be ported. */
export class OTPProvider {
  async getEmailOTP(
    email: string,
    language: string,
    token: string | null,
  ): Promise<APIResponse<OTPResponse>> {
    return exchange(
      endpointRequest('getEmailOTP', token, { language, email }),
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
      endpointRequest('verifyEmailToken', token, { email, code }),
      'verifyEmailToken ',
      OTPResponse.fromJson,
    );
  }

  async getSMSOTP(number: string, language: string, token: string | null): Promise<APIResponse<OTPResponse>> {
    return exchange(
      endpointRequest('getSMSOTP', token, { language, number }),
      'getSMSOTP ',
      OTPResponse.fromJson,
    );
  }

  /**
   * The endpoint's key is `verifySMSToken`, without the method's suffix. The answer is read as a
   * `SimOTPResponse`, where the other three methods read an `OTPResponse`.
   */
  async verifySMSTokenDNO(
    number: string,
    code: string,
    token: string | null,
  ): Promise<APIResponse<SimOTPResponse>> {
    return exchange(
      endpointRequest('verifySMSToken', token, { number, code }),
      'verifySMSToken ',
      SimOTPResponse.fromJson,
    );
  }
}
