/*
 * Turns a sign-in proof from Google or Facebook into one SocialProfile shape, the one
 * customerForSocialProfile takes to find or create a customer. Google's proof is a signed token
 * checked here with jose; Facebook's is an opaque token, so it takes two Graph calls, one to
 * inspect the token and one to read its owner. Failures leave as HttpError: 400 for an empty
 * proof, 401 for one that was judged and refused, 502 when no judgement could be reached. The
 * Google key set is the only state kept between calls.
 */
import { createHmac } from 'node:crypto';

import { createRemoteJWKSet, errors, jwtVerify, type JWTPayload } from 'jose';

import { HttpError } from '../errors';
import type { SocialProviderName } from '../repos/socialIdentities';
import type { ServerSettings } from '../settings';

/** Who the provider vouches for. */
export interface SocialProfile {
  provider: SocialProviderName;
  /** The provider's stable account id. */
  subject: string;
  /**
   * Trimmed; empty when the provider gave none, and customerForSocialProfile then puts its own
   * default in place.
   */
  name: string;
  /** Lower-cased; empty when the provider gave none. */
  email: string;
  /** Whether the provider says the person controls that address. */
  emailVerified: boolean;
  /**
   * An https address or empty, so a caller can fall back with `||`.
   */
  avatarUrl: string;
}

// Refusals avoid the words the apps read as an expired session of their own.
export const socialTexts = {
  googleInvalid: 'Google no confirmo tu identidad. Intenta ingresar de nuevo.',
  googleExpired: 'El acceso de Google vencio. Intenta ingresar de nuevo.',
  googleAudience: 'El acceso de Google no corresponde a esta app.',
  googleIssuer: 'El acceso recibido no proviene de Google.',
  googleUnverifiedEmail: 'Tu cuenta de Google no tiene un correo verificado.',
  googleUnreachable: 'No pudimos verificar tu cuenta con Google. Intenta nuevamente.',
  googleMissing: 'Falta la prueba de acceso de Google.',
  facebookInvalid: 'Facebook no confirmo tu identidad. Intenta ingresar de nuevo.',
  facebookOtherApp: 'El acceso de Facebook no corresponde a esta app.',
  facebookUnreachable: 'No pudimos verificar tu cuenta con Facebook. Intenta nuevamente.',
  facebookMissing: 'Falta la prueba de acceso de Facebook.',
} as const;

/**
 * Google's tokens may carry the issuer with or without the scheme; jose accepts a match with
 * either.
 */
const googleIssuers = ['accounts.google.com', 'https://accounts.google.com'];

const refused = (message: string): HttpError => new HttpError(401, message);
const unreachable = (message: string): HttpError => new HttpError(502, message);

/**
 * A claim may be absent or of another type; both read as empty, so callers test only for ''.
 */
function textClaim(payload: JWTPayload, key: string): string {
  const value = payload[key];
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The pattern spans the whole value, so an http address or one with a space inside gives ''.
 */
function httpsUrl(value: string): string {
  return /^https:\/\/\S+$/i.test(value) ? value : '';
}

/** Maps what jose reports to the person's text: a bad proof is refused, a fetch failure is ours. */
function googleRefusal(error: unknown): HttpError {
  if (error instanceof errors.JWTExpired) return refused(socialTexts.googleExpired);
  // A required claim that is absent also arrives here: a token without `exp` gets the general
  // text, not the expired one.
  if (error instanceof errors.JWTClaimValidationFailed) {
    if (error.claim === 'aud') return refused(socialTexts.googleAudience);
    if (error.claim === 'iss') return refused(socialTexts.googleIssuer);
    return refused(socialTexts.googleInvalid);
  }
  if (
    error instanceof errors.JWSSignatureVerificationFailed ||
    error instanceof errors.JWKSNoMatchingKey ||
    error instanceof errors.JWKSMultipleMatchingKeys ||
    error instanceof errors.JWSInvalid ||
    error instanceof errors.JWTInvalid ||
    error instanceof errors.JOSEAlgNotAllowed ||
    error instanceof errors.JOSENotSupported
  ) {
    return refused(socialTexts.googleInvalid);
  }
  // Timeouts, network failures and unreadable key sets: the proof was never judged.
  return unreachable(socialTexts.googleUnreachable);
}

/**
 * The status travels with the body because graph() returns 4xx answers instead of throwing.
 */
type GraphAnswer = { status: number; body: Record<string, unknown> };

/** Checks Google ID tokens against Google's keys and Facebook tokens through the Graph API. */
export function socialVerifier(settings: ServerSettings) {
  const { google, facebook } = settings;
  // Built on first use and kept: jose caches the keys and refetches on an unknown key id.
  let googleKeys: ReturnType<typeof createRemoteJWKSet> | null = null;

  async function verifyGoogle(idToken: string): Promise<SocialProfile> {
    if (!idToken.trim()) throw new HttpError(400, socialTexts.googleMissing);
    googleKeys ??= createRemoteJWKSet(new URL(google.jwksUrl), {
      timeoutDuration: settings.socialTimeoutMs,
    });
    let payload: JWTPayload;
    try {
      // Fixing the algorithm keeps the token's own header from choosing it. jose checks `exp` only
      // when present, so requiredClaims is what stops a token that never expires.
      ({ payload } = await jwtVerify(idToken.trim(), googleKeys, {
        issuer: googleIssuers,
        audience: google.audiences,
        algorithms: ['RS256'],
        currentDate: settings.now(),
        requiredClaims: ['sub', 'exp', 'iat'],
      }));
    } catch (error) {
      throw googleRefusal(error);
    }
    const subject = textClaim(payload, 'sub');
    // requiredClaims asks only that `sub` be present; a blank or non-text one is stopped here,
    // since the subject is the key of the account link.
    if (!subject) throw refused(socialTexts.googleInvalid);
    const email = textClaim(payload, 'email').toLowerCase();
    // The claim is accepted as a boolean or as the text 'true'; anything else counts as
    // unverified.
    const verified = payload.email_verified === true || payload.email_verified === 'true';
    // A token with no e-mail at all still passes, with emailVerified false.
    if (email && !verified) throw refused(socialTexts.googleUnverifiedEmail);
    return {
      provider: 'google',
      subject,
      name: textClaim(payload, 'name'),
      email,
      emailVerified: email !== '' && verified,
      avatarUrl: httpsUrl(textClaim(payload, 'picture')),
    };
  }

  async function graph(path: string, query: Record<string, string>): Promise<GraphAnswer> {
    const url = new URL(`${facebook.graphUrl}/${path}`);
    // searchParams encodes each value, including the `|` inside the app's access token.
    for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
    let response: Response;
    try {
      response = await fetch(url, {
        headers: { Accept: 'application/json' },
        signal: AbortSignal.timeout(settings.socialTimeoutMs),
      });
    } catch {
      // The address carries the tokens: nothing of it goes into a message or a log.
      throw unreachable(socialTexts.facebookUnreachable);
    }
    // A 5xx says nothing about the token, so it becomes a 502; a 400 goes back to verifyFacebook,
    // which answers 401.
    if (response.status >= 500) throw unreachable(socialTexts.facebookUnreachable);
    let body: unknown;
    try {
      body = await response.json();
    } catch {
      throw unreachable(socialTexts.facebookUnreachable);
    }
    if (!body || typeof body !== 'object') throw unreachable(socialTexts.facebookUnreachable);
    return { status: response.status, body: body as Record<string, unknown> };
  }

  async function verifyFacebook(accessToken: string): Promise<SocialProfile> {
    const token = accessToken.trim();
    if (!token) throw new HttpError(400, socialTexts.facebookMissing);
    // The app signs this call with its own id and secret; the person's token is only the subject
    // of the question.
    const debug = await graph('debug_token', {
      input_token: token,
      access_token: `${facebook.appId}|${facebook.appSecret}`,
    });
    // An error answer without `data` becomes an empty object, so is_valid is undefined and the
    // token is refused.
    const data = (debug.body.data ?? {}) as Record<string, unknown>;
    if (debug.status !== 200 || data.is_valid !== true) {
      throw refused(socialTexts.facebookInvalid);
    }
    // A token issued to another app can also be valid, so validity alone is not enough. String()
    // lets the id arrive as a number or as text.
    if (String(data.app_id ?? '') !== facebook.appId) {
      throw refused(socialTexts.facebookOtherApp);
    }
    const userId = String(data.user_id ?? '');
    if (!userId) throw refused(socialTexts.facebookInvalid);

    // Proves to Graph that this call comes from the app's own server.
    const proof = createHmac('sha256', facebook.appSecret).update(token).digest('hex');
    const me = await graph('me', {
      fields: 'id,name,email,picture.type(large)',
      access_token: token,
      appsecret_proof: proof,
    });
    // The profile must belong to the user the inspection named; otherwise name and e-mail could be
    // stored under another subject.
    if (me.status !== 200 || String(me.body.id ?? '') !== userId) {
      throw refused(socialTexts.facebookInvalid);
    }
    const picture = (me.body.picture as { data?: { url?: unknown } } | undefined)?.data?.url;
    // The e-mail can be missing, for instance when the person did not share it; sign-in goes on
    // with ''. Lower case matches the form verifyGoogle gives.
    const email = typeof me.body.email === 'string' ? me.body.email.trim().toLowerCase() : '';
    return {
      provider: 'facebook',
      subject: userId,
      name: typeof me.body.name === 'string' ? me.body.name.trim() : '',
      email,
      // Facebook does not say whether the person proved the address.
      emailVerified: false,
      avatarUrl: typeof picture === 'string' ? httpsUrl(picture) : '',
    };
  }

  return {
    // Both are needed: a web client id with an empty audience list still counts as not ready.
    googleReady: (): boolean => google.webClientId !== '' && google.audiences.length > 0,
    facebookReady: (): boolean => facebook.appId !== '' && facebook.appSecret !== '',
    verifyGoogle,
    verifyFacebook,
  };
}
