// The request schemas of the service. The service validates with them and takes its route
// types from them; the app's requests are typed from them too, so that a member renamed here
// fails to compile on both sides.
import type { FromSchema } from 'json-schema-to-ts';

export const text = <const N extends number>(maxLength: N) => ({ type: 'string', maxLength }) as const;

// A body is an object of known members only, all required unless `required` says otherwise.
export function body<const P extends Record<string, object>>(properties: P): { type: 'object'; additionalProperties: false; properties: P; required: (keyof P & string)[] };
export function body<const P extends Record<string, object>, const R extends readonly (keyof P & string)[]>(
  properties: P,
  required: R,
): { type: 'object'; additionalProperties: false; properties: P; required: R };
export function body(properties: Record<string, object>, required: readonly string[] = Object.keys(properties)) {
  return { type: 'object', additionalProperties: false, properties, required } as const;
}

// Query values stay the texts they are; a pattern says what a value may look like.
export function query<const P extends Record<string, object>>(properties: P) {
  return { type: 'object', additionalProperties: false, properties } as const;
}

export const digits = <const N extends number>(max: N) => ({ type: 'string', pattern: `^[0-9]{1,${max}}$` as `^[0-9]{1,${N}}$` }) as const;

// Path members, which the router always gives as texts.
export function params<const K extends readonly string[]>(...names: K) {
  return {
    type: 'object',
    properties: Object.fromEntries(names.map((n) => [n, { type: 'string' }])) as { [Name in K[number]]: { type: 'string' } },
    required: names,
  } as const;
}

// Members whose values the service checks itself, to refuse them in its own words.
const open = {} as const;

// A query read member by member by the route, which refuses a member given twice in its words.
export function looseQuery<const K extends readonly string[]>(...names: K) {
  return {
    type: 'object',
    properties: Object.fromEntries(names.map((n) => [n, open])) as { [Name in K[number]]: typeof open },
  } as const;
}

// `refusal`: the text for a value of the wrong type at that place, where a generic sentence
// would say less than the check it replaces.
export const schemas = {
  signIn: body({ countryCode: text(16), phone: text(32), password: text(128) }),
  refresh: { ...query({ refreshToken: text(128) }), required: ['refreshToken'] },
  signOut: { ...body({ refreshToken: text(128) }, []), nullable: true },
  registration: body(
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
  profileChange: { ...body({ picture: { type: 'string' }, securePin: text(4) }, []), minProperties: 1 },
  resetProof: body({ phone: text(40), dob: text(20) }),
  passwordReset: body({ resetPasswordToken: text(128), password: { type: ['string', 'null'], maxLength: 128 } }),
  pin: body({ securePin: text(8) }),
  recipient: body({ phone: text(40) }),
  transactionPage: query({ limit: digits(6), offset: digits(9), before: digits(15) }),
  transfer: body({ receiverPhone: text(40), amountToTransfer: text(20) }),
  notificationPage: query({ read: { type: 'string', enum: ['true', 'false'] }, limit: digits(6), offset: digits(9), before: digits(15) }),
  notificationId: { type: 'object', properties: { id: digits(15) }, required: ['id'] },
  nextDraw: looseQuery('type'),
  lastDraw: looseQuery('type', 'metadata'),
  drawPage: looseQuery('type', 'limit', 'offset', 'before'),
  ticketPage: looseQuery('limit', 'offset', 'before'),
  gameParams: params('type'),
  drawTicketsParams: params('type', 'lotteryId'),
  ticketParams: params('type', 'ticketId'),
  spinParams: params('id'),
  borlettePurchase: {
    type: 'object',
    refusal: 'Please add at least one number to the ticket.',
    properties: {
      numbers: {
        type: 'array',
        refusal: 'Please add at least one number to the ticket.',
        items: {
          type: 'object',
          refusal: 'Please enter a number on every line of the ticket.',
          properties: { numberPlayed: open, amountPlayed: open },
          additionalProperties: false,
        },
      },
    },
    additionalProperties: false,
  },
  dodededadevaPurchase: {
    type: 'object',
    refusal: 'Pick 5 different numbers from 1 to 75.',
    properties: { numbers: open, zorvaBall: open },
    additionalProperties: false,
  },
  // Whole gourdes by bet key ({"17":25,"red":50}).
  bets: { type: 'object', refusal: 'Bets must be sent as bet spots with their stakes.', additionalProperties: open },
} as const;

export type SignIn = FromSchema<typeof schemas.signIn>;
export type Registration = FromSchema<typeof schemas.registration>;
export type ProfileChange = FromSchema<typeof schemas.profileChange>;
export type ResetProof = FromSchema<typeof schemas.resetProof>;
export type PasswordReset = FromSchema<typeof schemas.passwordReset>;
export type Transfer = FromSchema<typeof schemas.transfer>;
export type BorlettePurchase = FromSchema<typeof schemas.borlettePurchase>;
export type DodededadevaPurchase = FromSchema<typeof schemas.dodededadevaPurchase>;
export type Bets = FromSchema<typeof schemas.bets>;
