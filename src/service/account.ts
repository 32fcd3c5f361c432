import type * as Wire from '../../packages/wire';
import { checkedMember, getAccessToken, isFailure, isList, isRecord, pathPiece, queryValue, send, sendRaw, type Answer, type Received, type StoredTokens } from './request';
import { newIdempotencyKey } from './idempotencyKey';
import type { PersonName } from '../store/userRecord';

export type TransactionSign = Wire.TransactionSign;

// Gourdes in `transactionAmount`.
export type Transaction = Received<
  Wire.TransactionRecord,
  {
    createdAt: string | number;
    transactionType: TransactionSign | string;
    referenceUser?: { name?: PersonName; phone?: string } | null;
  }
>;

export type NotificationType = Wire.MessageType;

export type Notification = Received<Wire.NotificationRecord, { _id: string | number; messageId: string | number; messageType: NotificationType | string; createdAt?: string }>;

export interface WalletBalanceAnswer extends Answer {
  walletData?: { totalBalance?: number };
}

export interface OtpVerification {
  phone: string;
  countryCode: string;
  verificationToken: string;
  verificationCode: string;
}

// The form's record; members the service does not know are sent too, and refused by it.
export interface Registration extends Wire.Registration {
  refferalCode: string;
  [member: string]: unknown;
}

// `phone`: the dialling code followed by the number.
export type ResetProof = Wire.ResetProof;

export interface PasswordReset extends Wire.PasswordReset {
  password: string;
}

// A sign-in answer of registration and password reset.
export interface SignInAnswer extends Answer {
  accessToken?: unknown;
  refreshToken?: unknown;
  user?: Record<string, unknown>;
}

// Balance rule: the body on 200; 0 on any other status; null when the request or its body failed;
// undefined, without a request, when there is no token. None of the three empty results carries a balance.
export async function getWalletBalance(): Promise<WalletBalanceAnswer | 0 | null | undefined> {
  const token = await getAccessToken();
  if (token === null) return undefined;
  const answer = await sendRaw({ method: 'GET', path: '/wallet/balance', token });
  if (isFailure(answer)) return null;
  if (answer.status !== 200) return 0;
  if (answer.bodyError !== undefined) return null;
  return checkedMember<'walletData', { totalBalance?: number }>(answer.body, 'walletData', isRecord);
}

// `before`, the `_id` of the last transaction held, lets the service go on right after it.
export async function getTransaction(limit: number, offset: number, before?: string): Promise<Answer & { transactions?: Transaction[] }> {
  let path = `/transaction?limit=${queryValue(limit)}&offset=${queryValue(offset)}`;
  if (before !== undefined) path += `&before=${queryValue(before)}`;
  return checkedMember<'transactions', Transaction[]>(await send({ method: 'GET', path, token: true }), 'transactions', isList);
}

export async function sendOtp(data: Record<string, unknown>): Promise<Answer> {
  return send({ method: 'POST', path: '/user/send-otp', body: data });
}

export async function verifyOtp(data: OtpVerification): Promise<Answer> {
  const { phone, countryCode, verificationToken, verificationCode } = data;
  return send({ method: 'POST', path: '/user/verify-otp', body: { phone, countryCode, verificationToken, verificationCode } });
}

export async function verifyPin(pin: string): Promise<Answer & { success?: unknown }> {
  return send({ method: 'POST', path: '/user/verify/pin', token: true, body: { securePin: pin } });
}

export async function register(data: Registration): Promise<SignInAnswer> {
  return checkedMember<'user', Record<string, unknown>>(await send({ method: 'POST', path: '/user', body: data }), 'user', isRecord);
}

export async function verifyReset(data: ResetProof): Promise<Answer & { resetPasswordToken?: unknown }> {
  const { phone, dob } = data;
  const body: Wire.ResetProof = { phone, dob };
  return send({ method: 'POST', path: '/user/verify-reset', body });
}

export async function resetPassword(data: PasswordReset): Promise<SignInAnswer> {
  const { resetPasswordToken, password } = data;
  const body: Wire.PasswordReset = { resetPasswordToken, password };
  return checkedMember<'user', Record<string, unknown>>(await send({ method: 'POST', path: '/user/reset-password', body }), 'user', isRecord);
}

// The receiver of a transfer, looked up by phone number.
export async function getUserInfo(phone: string): Promise<Answer & { user?: { name?: PersonName; phone?: string } }> {
  return checkedMember<'user', { name?: PersonName; phone?: string }>(await send({ method: 'POST', path: '/user/info', token: true, body: { phone } }), 'user', isRecord);
}

// The amount goes as the caller gives it: the transfer form passes the typed text.
export async function makeTransfer(receiverPhone: string, amount: string | number): Promise<Answer> {
  const body: Omit<Wire.Transfer, 'amountToTransfer'> & { amountToTransfer: string | number } = { receiverPhone, amountToTransfer: amount };
  return send({ method: 'POST', path: '/transaction/transfer', token: true, body, idempotencyKey: newIdempotencyKey() });
}

// Ends the session of these tokens on the service. Its answer changes nothing for the caller,
// who signs out on the device whatever it is.
export async function endSession(tokens: StoredTokens): Promise<void> {
  if (tokens.accessToken === null && tokens.refreshToken === null) return;
  await sendRaw({
    method: 'POST',
    path: '/oauth/logout',
    ...(tokens.accessToken !== null ? { token: tokens.accessToken } : {}),
    body: tokens.refreshToken !== null ? { refreshToken: tokens.refreshToken } : {},
  });
}

export async function getNotificationList(): Promise<Answer & { notifcations?: Notification[] }> {
  return checkedMember<'notifcations', Notification[]>(await send({ method: 'GET', path: '/notification', token: true }), 'notifcations', isList);
}

export async function getNotificationDetails(id: string | number): Promise<Answer & { notifcation?: Notification }> {
  return checkedMember<'notifcation', Notification>(await send({ method: 'GET', path: `/notification/${pathPiece(id)}`, token: true }), 'notifcation', isRecord);
}

export async function getUnreadNotificationList(): Promise<Answer & { total?: number }> {
  return checkedMember<'total', number>(await send({ method: 'GET', path: '/notification?read=false', token: true }), 'total', (v) => typeof v === 'number');
}

// Marks every message of the user as read.
export async function markNotificationRead(): Promise<Answer> {
  return send({ method: 'PUT', path: '/notification/read', token: true });
}
