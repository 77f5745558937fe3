import nodemailer from 'nodemailer';
import twilio from 'twilio';

/** Delivers a one-time code to a phone or an e-mail address. */
export interface CodeSender {
  send(to: string, message: string): Promise<void>;
}

/** Twilio's Messaging API for phone sign-in and recovery codes. */
export interface TwilioSettings {
  accountSid: string;
  /** Never logged nor sent anywhere but to Twilio. */
  authToken: string;
  /** Sender number; ignored when a messaging service is named. */
  from: string;
  messagingServiceSid: string;
  /** API origin; a local fake in tests. */
  baseUrl: string;
  timeoutMs: number;
}

/** SMTP delivery of recovery codes by e-mail. */
export interface SmtpSettings {
  /** A full `smtp://` or `smtps://` URL; when set, the host settings below are not used. */
  url: string;
  host: string;
  port: number;
  /** TLS from the first byte (port 465); otherwise STARTTLS when the server offers it. */
  secure: boolean;
  user: string;
  /** Never logged. */
  password: string;
  from: string;
  timeoutMs: number;
}

/** The SMS that carries a phone sign-in code. */
export function phoneCodeText(code: string, minutes: number): string {
  return `Tu codigo ZELVO es ${code}. Vence en ${minutes} minutos. No lo compartas con nadie.`;
}

/** The SMS or e-mail that carries a PIN recovery code. */
export function recoveryCodeText(code: string, minutes: number): string {
  return (
    `Tu codigo para crear un nuevo PIN ZELVO es ${code}. Vence en ${minutes} minutos. ` +
    'Si no lo pediste, ignora este mensaje.'
  );
}

/**
 * What a provider failure may put in the log: its kind, status and code, never the message sent
 * (it carries the code) nor the provider's text (it may quote it).
 */
export function deliveryFailure(error: unknown): Record<string, unknown> {
  if (!(error instanceof Error)) return { kind: typeof error };
  const fields = error as Error & { status?: unknown; code?: unknown; responseCode?: unknown };
  return {
    kind: error.name,
    ...(typeof fields.status === 'number' ? { status: fields.status } : {}),
    ...(typeof fields.responseCode === 'number' ? { status: fields.responseCode } : {}),
    ...(typeof fields.code === 'number' || typeof fields.code === 'string'
      ? { code: fields.code }
      : {}),
  };
}

/**
 * Development delivery: the code goes to the server console only. Used when ZELVO_DEV_CODES is
 * on, so that phone sign-in and PIN recovery can be tried on one machine without a provider.
 */
export function consoleCodeSender(print: (line: string) => void = console.log): CodeSender {
  return {
    async send(to, message) {
      print(`[codigo de desarrollo] ${to}: ${message}`);
    },
  };
}

/**
 * SMS through Twilio's Messaging API; null until the account, its token and a sender (number or
 * messaging service) are all set. The message is never logged: it carries the code.
 */
export function twilioSmsSender(settings: TwilioSettings): CodeSender | null {
  const { accountSid, authToken, from, messagingServiceSid } = settings;
  if (!accountSid || !authToken || (!from && !messagingServiceSid)) return null;
  const client = twilio(accountSid, authToken, {
    timeout: settings.timeoutMs,
    autoRetry: true,
    maxRetries: 2,
    // Only our own settings decide where requests go, not TWILIO_EDGE/TWILIO_REGION.
    env: {} as NodeJS.ProcessEnv,
  });
  client.api.baseUrl = settings.baseUrl;
  return {
    async send(to, message) {
      await client.messages.create({
        to,
        body: message,
        ...(messagingServiceSid ? { messagingServiceSid } : { from }),
      });
    },
  };
}

/** Recovery codes by e-mail over SMTP; null until a server and a sender address are set. */
export function smtpEmailSender(settings: SmtpSettings): CodeSender | null {
  if ((!settings.url && !settings.host) || !settings.from) return null;
  const timeouts = {
    connectionTimeout: settings.timeoutMs,
    greetingTimeout: settings.timeoutMs,
    socketTimeout: settings.timeoutMs,
  };
  const transport = settings.url
    ? nodemailer.createTransport({ url: settings.url, ...timeouts })
    : nodemailer.createTransport({
        host: settings.host,
        port: settings.port,
        secure: settings.secure,
        auth: settings.user ? { user: settings.user, pass: settings.password } : undefined,
        ...timeouts,
      });
  return {
    async send(to, message) {
      await transport.sendMail({
        from: settings.from,
        to,
        subject: 'Tu codigo de recuperacion ZELVO',
        text: `Hola,\n\n${message}\n\nEquipo ZELVO`,
      });
    },
  };
}
