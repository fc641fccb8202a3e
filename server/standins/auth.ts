// Routes of the phone sign-in service.
import type { ServerResponse } from 'node:http';
import type { ServerApp } from '../engine/app';
import { ServiceRoutes } from '../../src/platform/serviceRoutes';
import { readJson, sendJson } from './http';
import { isAuthError, type PhoneAuth } from './phoneAuth';

/**
 * Both routes hand the untyped body fields to `auth` with the caller's address; an absent body
 * arrives as undefined values, so judging them is left to `auth`.
 */
export function mountPhoneAuth(app: ServerApp, auth: PhoneAuth): void {
  // An auth error is sent with the status it carries and only its code and message; other results
  // go out whole with 200.
  const answer = (res: ServerResponse, result: object) => {
    if (isAuthError(result)) sendJson(res, result.status, { error: { code: result.code, message: result.message } });
    else sendJson(res, 200, result);
  };
  app.route('POST', ServiceRoutes.authSendCode, async (req, res) => {
    const body = await readJson(req);
    answer(res, auth.sendCode(body?.phoneNumber, req.socket.remoteAddress));
  });
  app.route('POST', ServiceRoutes.authConfirm, async (req, res) => {
    const body = await readJson(req);
    answer(res, auth.confirm(body?.verificationId, body?.code, req.socket.remoteAddress));
  });
}
