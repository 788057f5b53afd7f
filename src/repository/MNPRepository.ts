/*
 * Gives the screens one object for their back-end calls and hands each call to the provider that
 * carries it out. Nearly every method only forwards its arguments and returns the provider's
 * promise, so envelopes and failures reach the caller unchanged. The document check is the
 * exception: it waits for the profile lookup, takes an identifier from the result and only then
 * starts its own request. A null token is passed on like any other.
 */
import type { APIResponse } from '../model/APIResponse';
import type { Status } from '../model/external/GenericResponse';
import type { OTPResponse, SimOTPResponse } from '../model/external/OTPResponse';
import type { CustomerMrt, OperatorList } from '../model/external/OperatorResponse';
import type { OrderRequest, UpdateDocumentRequest } from '../model/external/PortInRequest';
import type { KYCStatus, MakeOrderResponse, OrderWindow } from '../model/external/PortInResponse';
import type { ProductPlanResponse } from '../model/external/ProductPlanResponse';
import type { UserProfileResponse } from '../model/external/UserProfileResponse';
import { EcommerceProvider } from '../provider/EcommerceProvider';
import type { ProgressCallback } from '../provider/MultipartRequest';
import { OperatorProvider } from '../provider/OperatorProvider';
import { OTPProvider } from '../provider/OTPProvider';
import { RequestFailure, statusFailure } from '../provider/RequestFailure';
import { PortInProvider } from '../provider/PortInProvider';
import { UserProfileProvider } from '../provider/UserProfileProvider';

/**
 * The profile of a lookup that found one; a lookup that failed (another status than 200, no data,
 * a code other than 0) fails by its cause.
 */
export function requireProfile(envelope: APIResponse<UserProfileResponse>): UserProfileResponse {
  // The status is tested before the data because the lookup reads a body of any status as a
  // profile: data being there does not mean that the request succeeded. It also lets a 401 fail as
  // kind "session", where the code test below would make it an "answer".
  const { data, httpResponse } = envelope;
  if (httpResponse.status !== 200) throw statusFailure(httpResponse.status, 'the profile lookup');
  // Missing data fails here as well, since undefined is not 0; the message then ends in "(code
  // undefined)". The failure carries no HTTP status, so it never counts as a verdict on the
  // customer's input and stays retryable.
  if (data?.code !== 0)
    throw new RequestFailure('answer', `the profile lookup found no profile (code ${String(data?.code)})`);
  return data;
}

/**
 * The screens' way to the back ends. Cheap: the providers hold no state. Every caller passes the
 * session token it read; the repository never reads it itself.
 */
export class MNPRepository {
  readonly ecommerceProvider = new EcommerceProvider();
  readonly operatorProvider = new OperatorProvider();
  readonly otpProvider = new OTPProvider();
  readonly portInProvider = new PortInProvider();
  readonly userProfileProvider = new UserProfileProvider();

  getEmailOTP(email: string, language: string, token: string | null): Promise<APIResponse<OTPResponse>> {
    return this.otpProvider.getEmailOTP(email, language, token);
  }

  verifyEmailToken(email: string, code: string, token: string | null): Promise<APIResponse<OTPResponse>> {
    return this.otpProvider.verifyEmailToken(email, code, token);
  }

  getSMSOTP(number: string, language: string, token: string | null): Promise<APIResponse<OTPResponse>> {
    return this.otpProvider.getSMSOTP(number, language, token);
  }

  verifySMSToken(number: string, code: string, token: string | null): Promise<APIResponse<SimOTPResponse>> {
    return this.otpProvider.verifySMSTokenDNO(number, code, token);
  }

  getOperator(token: string | null, signal?: AbortSignal): Promise<APIResponse<OperatorList>> {
    return this.operatorProvider.getOperator(token, signal);
  }

  getMrtOperator(number: string, token: string | null): Promise<APIResponse<CustomerMrt>> {
    return this.operatorProvider.getCustomerMrtOperator(number, token);
  }

  /**
   * Resolves for any status whose body reads as a profile, error answers included. A caller that
   * needs a profile that was found must pass the envelope through requireProfile.
   */
  getUserProfile(token: string | null, signal?: AbortSignal): Promise<APIResponse<UserProfileResponse>> {
    return this.userProfileProvider.getUserProfileBrenlo(token, signal);
  }

  getProductPlans(token: string | null, signal?: AbortSignal): Promise<APIResponse<ProductPlanResponse>> {
    return this.ecommerceProvider.getProductPlans(token, signal);
  }

  /**
   * Takes no signal, unlike the lookups: a request that creates something is not given up when its
   * screen goes.
   */
  postOrder(request: OrderRequest, token: string | null): Promise<APIResponse<MakeOrderResponse>> {
    return this.portInProvider.postOrder(request, token);
  }

  redoPostOrder(number: string, poID: string, token: string | null): Promise<APIResponse<MakeOrderResponse>> {
    return this.portInProvider.redoPostOrder(number, poID, token);
  }

  /**
   * The profile comes first: the check carries the customer's brand SIM identifier. A failed
   * lookup fails the check unsent: without the identifier the back end could only refuse it.
   */
  async checkUserWithDocID(
    docType: string,
    docNumber: string,
    token: string | null,
    signal?: AbortSignal,
  ): Promise<APIResponse<Status>> {
    // Awaiting the lookup alone is not enough: a 404 with a readable body resolves, and it is
    // requireProfile that turns it into a rejection. The same signal is handed to both steps, so
    // it covers the whole check and not just the lookup.
    const profile = requireProfile(await this.getUserProfile(token, signal));
    return this.portInProvider.checkUserWithDocID(docType, docNumber, token, profile.zemblosimId, signal);
  }

  checkSimStatus(number: string, token: string | null): Promise<APIResponse<Status>> {
    return this.portInProvider.checkSimStatus(number, token);
  }

  /**
   * There is no signal to give the upload up with; onProgress is null for a caller that does not
   * follow it.
   */
  postDoc(
    request: UpdateDocumentRequest,
    docType: string,
    token: string | null,
    onProgress: ProgressCallback | null,
  ): Promise<APIResponse<Status>> {
    return this.portInProvider.postDoc(request, docType, token, onProgress);
  }

  checkKYCStatus(number: string, token: string | null): Promise<APIResponse<KYCStatus>> {
    return this.portInProvider.checkKYCStatus(number, token);
  }

  getOrderWindow(token: string | null, signal?: AbortSignal): Promise<APIResponse<OrderWindow>> {
    return this.portInProvider.getOrderWindow(token, signal);
  }
}
