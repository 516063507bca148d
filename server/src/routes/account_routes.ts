import type { FastifyInstance } from 'fastify';

import type { Accounts } from '../accounts/accounts.js';
import type { FailureKind } from '../envelope/answers.js';
import { Failure, failure, Refusal, success } from '../envelope/answers.js';
import type { EnvelopeCiphers } from '../envelope/cipher.js';
import type { Payload } from '../envelope/envelope.js';
import { envelopeRoute } from '../envelope/envelope.js';
import { hasField, readInteger, readText } from '../envelope/fields.js';
import { toolUserDetailResponse } from '../records.js';
import type { SmsCodes } from '../sms/sms_codes.js';
import { COUNTRY_CODE, PHONE_PATTERN } from '../sms/sms_codes.js';

export interface AccountRoutesContext {
  ciphers: EnvelopeCiphers;
  accounts: Accounts;
  smsCodes: SmsCodes;
}

/**
 * The device id of an SMS request or phone login, which counts a quota and names the device to the
 * phone; a request without a usable one shares those with the rest.
 */
function deviceText(payload: Payload): string {
  return typeof payload.udid === 'string' ? readText({ udid: payload.udid.slice(0, 128) }, 'udid', 128) : '';
}

function isFailure(value: object): value is FailureKind {
  return 'code' in value && 'message' in value;
}

export function registerAccountRoutes(
  app: FastifyInstance,
  { ciphers, accounts, smsCodes }: AccountRoutesContext,
): void {
  // Phone login when the caller sent a phone or a code; otherwise one-click login by the device id.
  envelopeRoute(app, ciphers, '/tool/user/login/v1', async ({ payload, ip }) => {
    if (hasField(payload, 'phone') || hasField(payload, 'code')) {
      if (readText(payload, 'ccode', 8) !== COUNTRY_CODE) throw new Refusal(Failure.badFields);
      const phone = readText(payload, 'phone', 32);
      const code = readText(payload, 'code', 32);
      if (!PHONE_PATTERN.test(phone)) throw new Refusal(Failure.badPhone);
      const result = await smsCodes.login(phone, code, { ip, udid: deviceText(payload) });
      if (isFailure(result)) return failure(result);
      return success(toolUserDetailResponse(result.account, result.token));
    }
    const udid = readText(payload, 'udid', 128);
    // An empty identifier would put every device without one into the same account.
    if (udid.trim() === '') throw new Refusal(Failure.badFields);
    const signedIn = await accounts.loginByDevice(udid, ip);
    if (signedIn === undefined) return failure(Failure.accountQuotaReached);
    return success(toolUserDetailResponse(signedIn.account, signedIn.token));
  });

  envelopeRoute(app, ciphers, '/tool/user/autoLogin', async ({ payload, token, userId }) => {
    // A user id in the payload must name the session's account as well, checked before it is renewed.
    if (hasField(payload, 'userId') && readInteger(payload, 'userId') !== Number(userId)) {
      throw new Refusal(Failure.notSignedIn);
    }
    const account = await accounts.refresh(token, userId);
    if (account === undefined) throw new Refusal(Failure.notSignedIn);
    // The token the app holds stays valid, so no new one is handed out.
    return success(toolUserDetailResponse(account, null));
  });

  envelopeRoute(app, ciphers, '/v1/svc/sms', async ({ payload, ip, log }) => {
    if (readText(payload, 'ccode', 8) !== COUNTRY_CODE) throw new Refusal(Failure.badFields);
    const request = {
      phone: readText(payload, 'phone', 32),
      time: readInteger(payload, 'time'),
      randStr: readText(payload, 'randStr', 64),
      sign: readText(payload, 'sign', 64),
    };
    if (request.randStr === '') throw new Refusal(Failure.badFields);
    const refused = await smsCodes.request(request, { ip, udid: deviceText(payload) }, log);
    return refused === undefined ? success(null) : failure(refused);
  });

  // Account cancellation; an ordinary logout never reaches the server.
  envelopeRoute(app, ciphers, '/api/user/logout', async ({ token, userId }) => {
    const session = await accounts.authenticate(token, userId);
    if (session === undefined) throw new Refusal(Failure.notSignedIn);
    await accounts.cancel(session.account.id);
    return success(null);
  });
}
