// The REST client of the session endpoints: anonymous sessions, refresh, logout, sign-in by one-time code
// and the change of mobile number. Its one caller passes the access token in; it reads no session itself.
import { atom } from 'jotai';
import { as } from '@/pojo/json';
import { Authentication } from '@/pojo/session_records';
import { type DisplayLanguage, displayLanguageCode } from '@/shared/display_language';
import { connectivityProvider } from '@/shared/providers/connectivity_provider';
import { httpErrorKind, rethrowAsNetworkError } from '@/utility/network/api_error';
import { isHttpError } from '@/utility/network/http';
import { JNetworkException, JNetworkStatus } from '@/utility/network/j_network_exception';
import { createAnonymousPath, takeEarlySession } from './early_session';
import {
  type ApiClient,
  appHeaders,
  createApiClient,
  defaultReceiveTimeoutMs,
  defaultSendTimeoutMs,
  type ExchangeOptions,
} from './http_client';

/** The channel the one-time code is delivered by; its member name is sent as "channel". */
export type ChannelType = 'sms' | 'voice' | 'slack';
export const channelTypes: readonly ChannelType[] = ['sms', 'voice', 'slack'];

/** Asks for a sign-in code. */
export class MfaRequest {
  constructor(
    readonly channelId: string,
    readonly channelType: ChannelType,
    readonly displayLanguage: DisplayLanguage,
  ) {}

  toJsonPayload() {
    return {
      channel_id: this.channelId,
      channel: this.channelType,
      display_language: displayLanguageCode(this.displayLanguage),
      device: 'android',
    };
  }
}

/** Asks for a code to the new mobile number; the same payload as `MfaRequest`. */
export class UpdatePhoneRequest extends MfaRequest {}

/** Signs in with the code, which travels as a JSON number. */
export class MfaLoginRequest {
  constructor(
    readonly channelId: string,
    readonly channelType: ChannelType,
    readonly displayLanguage: DisplayLanguage,
    readonly token: number,
  ) {}

  toJsonPayload() {
    return {
      channel_id: this.channelId,
      channel: this.channelType,
      display_language: displayLanguageCode(this.displayLanguage),
      token: this.token,
    };
  }
}

/** Confirms the new mobile number with its code (a JSON number). */
export class VerifyAndUpdatePhoneRequest {
  constructor(
    readonly channelId: string,
    readonly channelType: ChannelType,
    readonly code: number,
  ) {}

  toJsonPayload() {
    return { channel_id: this.channelId, channel: this.channelType, code: this.code };
  }
}

/** Overall limit of every sign-in call. */
export const signInLimitMs = 60_000;

/**
 * The header that carries the bot-check clearance. A browser may not set "cookie" (nor "user-agent"), so
 * the clearance goes in a header of our own and the browser sends its own user agent.
 */
export const clearanceHeader = 'x-bot-clearance';

export class SeekerAuthApi {
  readonly requestOptions: ExchangeOptions = {
    sendTimeoutMs: defaultSendTimeoutMs,
    receiveTimeoutMs: defaultReceiveTimeoutMs,
    headers: {},
  };

  constructor(readonly client: ApiClient) {}

  /** The fixed headers, then the given ones in their order; the time-outs stay. */
  private prepareOptions(headers: Record<string, string> = {}): ExchangeOptions {
    return { ...this.requestOptions, overallLimitMs: signInLimitMs, headers: { ...appHeaders(), ...headers } };
  }

  private bearer(accessToken: string) {
    return { authorization: `Bearer ${accessToken}` };
  }

  /** The two one-time-code calls also carry the clearance of the bot-check page when there is one. */
  private signInHeaders(clearance: string, accessToken: string): Record<string, string> {
    return { ...this.bearer(accessToken), ...(clearance ? { [clearanceHeader]: clearance } : {}) };
  }

  private async post(
    path: string,
    body: unknown,
    headers?: Record<string, string>,
    unreachableIsOffline = false,
    answer?: Promise<Response>,
  ): Promise<unknown> {
    let data: unknown;
    try {
      data = (await this.client.post(path, body, { ...this.prepareOptions(headers), answer })).data;
    } catch (e) {
      if (unreachableIsOffline && isHttpError(e) && httpErrorKind(e) === 'connectionError') {
        throw new JNetworkException(JNetworkStatus.NoConnection);
      }
      rethrowAsNetworkError(e);
    }
    return data;
  }

  private async session(
    path: string,
    body: unknown,
    headers?: Record<string, string>,
    unreachableIsOffline = false,
    answer?: Promise<Response>,
  ): Promise<Authentication> {
    return Authentication.fromJson(
      as.map(await this.post(path, body, headers, unreachableIsOffline, answer), 'answer'),
    );
  }

  // The two calls every start makes for its session: a request that got no answer at all (a network that is
  // down though the device reports one) is a missing connection, so the start offers its Retry rather than
  // the prompt that gives up on the run.
  createAnonymous(): Promise<Authentication> {
    // A first start's call may have left before this code arrived: its answer, whatever it is, is read as
    // this call's, under the same limits.
    return this.session(createAnonymousPath, undefined, undefined, true, takeEarlySession());
  }

  refreshToken(accessToken: string): Promise<Authentication> {
    return this.session('/v2/refresh', undefined, this.bearer(accessToken), true);
  }

  /** Ends the session on the server, then answers a new anonymous session. */
  async logout(deviceToken: string, accessToken: string): Promise<Authentication> {
    await this.post('/v2/logout', { device_token: deviceToken }, this.bearer(accessToken));
    // Past a logout that reached the server, a lost answer is not "offline": the caller ends the session.
    return this.session(createAnonymousPath, undefined);
  }

  /**
   * `userAgent` is kept for the call's shape: browsers send their own and refuse to let a page set it.
   */
  async requestMfa(clearance: string, request: MfaRequest, accessToken: string, _userAgent = ''): Promise<void> {
    await this.post('/v2/request-mfa-login', request.toJsonPayload(), this.signInHeaders(clearance, accessToken));
  }

  mfaLogin(clearance: string, request: MfaLoginRequest, accessToken: string, _userAgent = ''): Promise<Authentication> {
    return this.session('/v2/mfa-login', request.toJsonPayload(), this.signInHeaders(clearance, accessToken));
  }

  async requestUpdatePhone(request: UpdatePhoneRequest, accessToken: string): Promise<void> {
    await this.post('/v2/request-update-phone', request.toJsonPayload(), this.bearer(accessToken));
  }

  verifyAndUpdatePhone(request: VerifyAndUpdatePhoneRequest, accessToken: string): Promise<Authentication> {
    return this.session('/v2/update-phone', request.toJsonPayload(), this.bearer(accessToken));
  }
}

/** Made on first read and kept for the run; reads the connectivity checker once. */
export const seekerAuthApiProvider = atom(
  (get) => new SeekerAuthApi(createApiClient({ connectivity: get(connectivityProvider) })),
);
seekerAuthApiProvider.debugLabel = 'seekerAuthApiProvider';
