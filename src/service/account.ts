import { getAccessToken, isFailure, pathPiece, queryValue, send, sendRaw, type StoredTokens } from './request';
import { newIdempotencyKey } from './idempotencyKey';
import type { PersonName } from '../store/userRecord';

// Any answer may carry `error`: the service's refusal (a text for the user) or the client's own failure.
export interface Answer {
  error?: unknown;
  [member: string]: unknown;
}

export type TransactionSign = 'CREDIT' | 'DEBIT';

export interface Transaction {
  _id: string;
  createdAt: string | number;
  transactionType: TransactionSign | string;
  transactionIdentifier: string;
  // Gourdes.
  transactionAmount: number;
  referenceUser?: { name?: PersonName; phone?: string } | null;
}

export type NotificationType = 'TEXT' | 'IMAGE' | 'AUDIO' | 'VIDEO';

export interface Notification {
  _id: string | number;
  messageId: string | number;
  messageTitle: string;
  messageType: NotificationType | string;
  // The text of a TEXT message; an HTML fragment for the other kinds.
  messageContent: string;
  read: boolean;
  // A message about a win names its ticket: BORLETTE, DODEDEDADEVA or ROULETTE.
  ticketType?: string;
  ticketId?: string;
}

export interface WalletBalanceAnswer extends Answer {
  walletData?: { totalBalance?: number };
}

export interface OtpVerification {
  phone: string;
  countryCode: string;
  verificationToken: string;
  verificationCode: string;
}

export interface Registration {
  countryCode: string;
  phone: string;
  dob: string;
  name: PersonName;
  password: string;
  refferalCode: string;
  [member: string]: unknown;
}

export interface ResetProof {
  // Dialling code followed by the number.
  phone: string;
  dob: string;
}

export interface PasswordReset {
  resetPasswordToken: string;
  password: string;
}

// A sign-in answer of registration and password reset.
export interface SignInAnswer extends Answer {
  accessToken?: string;
  refreshToken?: string;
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
  return answer.body as WalletBalanceAnswer;
}

// `before`, the `_id` of the last transaction held, lets the service go on right after it.
export async function getTransaction(limit: number, offset: number, before?: string): Promise<Answer & { transactions?: Transaction[] }> {
  let path = `/transaction?limit=${queryValue(limit)}&offset=${queryValue(offset)}`;
  if (before !== undefined) path += `&before=${queryValue(before)}`;
  return send({ method: 'GET', path, token: true });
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
  return send({ method: 'POST', path: '/user', body: data });
}

export async function verifyReset(data: ResetProof): Promise<Answer & { resetPasswordToken?: string }> {
  const { phone, dob } = data;
  return send({ method: 'POST', path: '/user/verify-reset', body: { phone, dob } });
}

export async function resetPassword(data: PasswordReset): Promise<SignInAnswer> {
  const { resetPasswordToken, password } = data;
  return send({ method: 'POST', path: '/user/reset-password', body: { resetPasswordToken, password } });
}

// The receiver of a transfer, looked up by phone number.
export async function getUserInfo(phone: string): Promise<Answer & { user?: { name?: PersonName; phone?: string } }> {
  return send({ method: 'POST', path: '/user/info', token: true, body: { phone } });
}

// The amount goes as the caller gives it: the transfer form passes the typed text.
export async function makeTransfer(receiverPhone: string, amount: string | number): Promise<Answer> {
  const body = { receiverPhone, amountToTransfer: amount };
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
  return send({ method: 'GET', path: '/notification', token: true });
}

export async function getNotificationDetails(id: string | number): Promise<Answer & { notifcation?: Notification }> {
  return send({ method: 'GET', path: `/notification/${pathPiece(id)}`, token: true });
}

export async function getUnreadNotificationList(): Promise<Answer & { total?: number }> {
  return send({ method: 'GET', path: '/notification?read=false', token: true });
}

// Marks every message of the user as read.
export async function markNotificationRead(): Promise<Answer> {
  return send({ method: 'PUT', path: '/notification/read', token: true });
}
