/*
 * Account routes whose body shapes are written in place with the small schema builders. The
 * schemas settle which members may come, their types and their lengths; what the values mean is
 * left to the domain functions. The TypeScript body types are stated by hand beside each schema,
 * so the two must be changed together.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { findRecipient } from '../domain/transfers';
import {
  getUserRow,
  proveForReset,
  register,
  resetPassword,
  updateProfile,
  userRecord,
  verifyPin,
  type ProfileChange,
  type Registration,
} from '../domain/users';
import { LIMITED_BY_ADDRESS } from '../security';
import { requireUser } from './auth';
import { body, text } from './schemas';

/**
 * Sent to the client word for word by the two routes at the end.
 */
const NO_PHONE_CODES = 'Phone verification codes are not offered. No code is needed: sign up or reset your password without one.';

export default async function plugin(app: FastifyInstance, opts: { ctx: AppContext }) {
  const { ctx } = opts;

  // The second argument of body() lists the required members: `refferalCode` is missing from it,
  // so it may be left out or be null. The nested name passes no list, which makes both of its
  // members required. Lengths are upper limits only: an empty password or a `dob` of "abc" passes
  // here and is left to register.
  app.post<{ Body: Registration }>(
    '/user',
    {
      config: LIMITED_BY_ADDRESS,
      schema: {
        body: body(
          {
            countryCode: text(16),
            phone: text(32),
            dob: text(12),
            name: body({ firstName: text(50), lastName: text(50) }),
            password: text(128),
            refferalCode: { type: ['string', 'null'], maxLength: 40 },
          },
          ['countryCode', 'phone', 'dob', 'name', 'password'],
        ),
      },
    },
    async (request) => ({ success: true, ...(await register(ctx, request.body)) }),
  );

  app.get('/user/me', { preHandler: requireUser }, async (request) => ({
    success: true,
    user: userRecord(await getUserRow(ctx, request.userId)),
  }));

  // The empty list makes both members optional, and `minProperties` then refuses `{}`, a change
  // that changes nothing. text(4) only caps the length, so a PIN of "12" gets past the schema. The
  // picture has no length limit here beyond that of the whole body.
  app.put<{ Body: ProfileChange }>(
    '/user/',
    {
      preHandler: requireUser,
      schema: {
        body: {
          ...body({ picture: { type: 'string' }, securePin: text(4) }, []),
          minProperties: 1,
        },
      },
    },
    async (request) => ({ success: true, user: await updateProfile(ctx, request.userId, request.sessionId, request.body) }),
  );

  // Answers the picture alone, for a client that does not need the rest of the profile.
  app.get('/user/image/self', { preHandler: requireUser }, async (request) => {
    const row = await getUserRow(ctx, request.userId);
    return { success: true, user: { picture: row.picture } };
  });

  // The token in the answer is what the reset-password route below expects in its body.
  app.post<{ Body: { phone: string; dob: string } }>(
    '/user/verify-reset',
    { config: LIMITED_BY_ADDRESS, schema: { body: body({ phone: text(40), dob: text(20) }) } },
    async (request) => ({ success: true, resetPasswordToken: await proveForReset(ctx, request.body) }),
  );

  // `password` may be null but may not be left out, because body() without a list requires each
  // member it is given.
  app.post<{ Body: { resetPasswordToken: string; password: string | null } }>(
    '/user/reset-password',
    { config: LIMITED_BY_ADDRESS, schema: { body: body({ resetPasswordToken: text(128), password: { type: ['string', 'null'], maxLength: 128 } }) } },
    async (request) => ({ success: true, ...(await resetPassword(ctx, request.body)) }),
  );

  // Up to eight characters reach verifyPin, which does the comparing; the schema says nothing
  // about digits.
  app.post<{ Body: { securePin: string } }>(
    '/user/verify/pin',
    { config: LIMITED_BY_ADDRESS, preHandler: requireUser, schema: { body: body({ securePin: text(8) }) } },
    async (request) => {
      await verifyPin(ctx, request.userId, request.sessionId, request.body.securePin);
      return { success: true };
    },
  );

  // The user id is passed along with the phone, so the search knows who is asking; only the
  // recipient part of the result is answered.
  app.post<{ Body: { phone: string } }>(
    '/user/info',
    { preHandler: requireUser, schema: { body: body({ phone: text(40) }) } },
    async (request) => {
      const { recipient } = await findRecipient(ctx, request.userId, request.body.phone);
      return { success: true, user: recipient };
    },
  );

  // No schema and no sign-in: the refusal is the same for any request.
  for (const path of ['/user/send-otp', '/user/verify-otp']) {
    app.post(path, async (_request, reply) => reply.code(501).send({ error: NO_PHONE_CODES }));
  }
}
