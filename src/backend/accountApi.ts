/*
 * Maps account actions to the backend's HTTP routes: signing in and out, PIN recovery and change,
 * the profile and privacy requests. The methods name a verb, a path and sometimes a body, and
 * leave the sending to `get` and `send`. The type argument describes the expected answer for the
 * compiler and checks nothing at run time. Nothing here keeps the token of a returned session, so
 * the caller has to store it.
 */
import type { AuthProviderConfig, PrivacyRequest, Role, User } from '../domain';
import { get, send, segment } from './http';
import type { ImageUploadInput } from './uploads';

export type LoginInput = {
  name: string;
  /** The access identifier: a phone number or an e-mail address. */
  phone: string;
  role: Role;
  /** The PIN or admin code as typed; `password` carries the same text. */
  adminCode: string;
  password: string;
};

export type ReviewLoginInput = { username: string; password: string };
export type StartPhoneLoginInput = { phone: string };
export type VerifyPhoneLoginInput = { phone: string; code: string; name: string };
type PinRecoveryMethod = 'sms' | 'call' | 'email';

export type StartPinRecoveryInput = {
  /** The phone, or the e-mail address when `method` is `email`. */
  phone: string;
  role: Role;
  method: PinRecoveryMethod;
};

/**
 * The new PIN travels together with the code, so one request both proves the recovery and sets the
 * PIN. The answer is a message without a token, so the user still has to sign in.
 */
export type CompletePinRecoveryInput = { phone: string; role: Role; code: string; nextPin: string };

/**
 * `provider` decides which token field belongs to the request, so the compiler rejects a Google
 * login that carries just an `accessToken`.
 */
export type SocialLoginInput =
  | { provider: 'google'; idToken: string; avatarUrl: string | null }
  | { provider: 'facebook'; accessToken: string };

export type ChangePinInput = { currentPin: string; nextPin: string };
export type UpdateProfileInput = { name: string; city: string };

type Session = { token: string; user: User };
type UserField = { user: User };
type EventsTicket = { ticket: string; expiresInSeconds: number };
type PhoneLoginStart = { smsConfigured: boolean; devCode?: string };
type PinRecoveryStart = { deliveryConfigured: boolean; deliveryMethod: string; message?: string };

export const accountApi = {
  authConfig: () => get<AuthProviderConfig>('/auth/config'),
  /** A single-use pass to the change stream for a client that cannot send headers. */
  eventsTicket: () => send<EventsTicket>('POST', '/events/ticket'),
  login: (input: LoginInput) => send<Session>('POST', '/auth/login', input),
  reviewLogin: (input: ReviewLoginInput) => send<Session>('POST', '/auth/review', input),
  startPhoneLogin: (input: StartPhoneLoginInput) =>
    send<PhoneLoginStart>('POST', '/auth/phone/start', input),
  verifyPhoneLogin: (input: VerifyPhoneLoginInput) =>
    send<Session>('POST', '/auth/phone/verify', input),
  startPinRecovery: (input: StartPinRecoveryInput) =>
    send<PinRecoveryStart>('POST', '/auth/recovery/start', input),
  completePinRecovery: (input: CompletePinRecoveryInput) =>
    send<{ message: string }>('POST', '/auth/recovery/complete', input),
  socialLogin: (input: SocialLoginInput) => send<Session>('POST', '/auth/social', input),
  // Unlike the profile calls, which answer with the user alone, this returns a whole session,
  // token included.
  changePin: (input: ChangePinInput) => send<Session>('PATCH', '/auth/pin', input),
  /** Ends the current session on the server. */
  logout: () => send<{ loggedOut?: boolean }>('POST', '/auth/logout'),
  updateProfile: (input: UpdateProfileInput) => send<UserField>('PATCH', '/profile', input),
  uploadProfileAvatar: (upload: ImageUploadInput) =>
    send<UserField>('POST', '/profile/avatar/upload', upload),
  deleteProfileAvatar: () => send<UserField>('DELETE', '/profile/avatar'),
  privacyRequests: () => get<{ requests: PrivacyRequest[] }>('/privacy/requests'),
  // The answer is typed as a bare object, so callers can rely on the call succeeding but not on
  // any field.
  requestDeletion: (confirmation: string) =>
    send<object>('POST', '/privacy/requests', { confirmation }),
  // The id goes through `segment` because it becomes part of the path, while the response text
  // travels in the body.
  respondPrivacy: (id: string, response: string) =>
    send<object>('PATCH', `/privacy/requests/${segment(id)}`, { response }),
};
