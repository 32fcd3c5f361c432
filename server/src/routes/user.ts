/*
 * Covers a player's account: sign-up, profile, PIN check, password reset and looking up the
 * receiver of a transfer. Handlers stay thin, with input checked by shared schemas and the work
 * done in the domain. Routes open without a session carry the per-address limit, apart from the
 * two that merely refuse.
 */
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { findRecipient } from '../domain/transfers';
import { getUserRow, proveForReset, register, resetPassword, updateProfile, userRecord, verifyPin } from '../domain/users';
import { LIMITED_BY_ADDRESS } from '../plugins/security';
import { requireUser } from '../plugins/auth';
import { refusalText } from '../plugins/errors';
import { schemas } from '../../../packages/wire';

/**
 * A key that refusalText turns into the sentence for the request, not the sentence itself.
 */
const NO_PHONE_CODES = 'noPhoneCodes';

export default async function plugin(base: FastifyInstance, opts: { ctx: AppContext }) {
  const { ctx } = opts;
  const app = base.withTypeProvider<JsonSchemaToTsProvider>();

  // The result of register is spread after `success`, so a member of that name in it would win.
  app.post('/user', { config: LIMITED_BY_ADDRESS, schema: { body: schemas.registration } }, async (request) => ({ success: true, ...(await register(ctx, request.body)) }));

  // The row goes through userRecord, which decides what the client sees; do not answer with the
  // row itself.
  app.get('/user/me', { preHandler: requireUser }, async (request) => ({
    success: true,
    user: userRecord(await getUserRow(ctx, request.userId)),
  }));

  // The session id goes along with the user id, so updateProfile can tell which session makes the
  // change.
  app.put('/user/', { preHandler: requireUser, schema: { body: schemas.profileChange } }, async (request) => ({
    success: true,
    user: await updateProfile(ctx, request.userId, request.sessionId, request.body),
  }));

  app.get('/user/image/self', { preHandler: requireUser }, async (request) => {
    const row = await getUserRow(ctx, request.userId);
    return { success: true, user: { picture: row.picture } };
  });

  // First step of a reset: the token answered here is what the client brings to the reset-password
  // route.
  app.post('/user/verify-reset', { config: LIMITED_BY_ADDRESS, schema: { body: schemas.resetProof } }, async (request) => ({
    success: true,
    resetPasswordToken: await proveForReset(ctx, request.body),
  }));

  app.post('/user/reset-password', { config: LIMITED_BY_ADDRESS, schema: { body: schemas.passwordReset } }, async (request) => ({
    success: true,
    ...(await resetPassword(ctx, request.body)),
  }));

  // Limited by address although it needs a session, since a PIN can be guessed from a signed-in
  // device too.
  app.post('/user/verify/pin', { config: LIMITED_BY_ADDRESS, preHandler: requireUser, schema: { body: schemas.pin } }, async (request) => {
    await verifyPin(ctx, request.userId, request.sessionId, request.body.securePin);
    return { success: true };
  });

  app.post('/user/info', { preHandler: requireUser, schema: { body: schemas.recipient } }, async (request) => {
    // Only `recipient` is taken from the result; anything else findRecipient returns stays in the
    // service.
    const { recipient } = await findRecipient(ctx, request.userId, request.body.phone);
    return { success: true, user: recipient };
  });

  // Both paths answer 501 whatever the body holds, so a client calling them gets a readable reason
  // instead of a 404.
  for (const path of ['/user/send-otp', '/user/verify-otp']) {
    app.post(path, async (request, reply) => reply.code(501).send({ error: refusalText(request, NO_PHONE_CODES) }));
  }
}
