/*
 * Checks how sign-in and recovery codes reach people by SMS and e-mail, using senders built from
 * environment values and local fakes in place of Twilio and the mail server. A typical test asks
 * for a code over HTTP, takes it out of the message the fake received and completes the flow with
 * it, so sending and verifying are tested together. Other tests make the provider fail: a phone
 * sign-in must then report the failure, while a recovery answers as usual. Within a describe block
 * the fake and the server are shared, and the fake is emptied and put back to normal before each
 * test.
 */
import { loadSettings, type ServerSettings } from '../src/settings';
import { signInStaff, startServer, type Session, type TestServer } from './helpers';
import { fakeSmtp, fakeTwilio, refusedBase } from './providerFakes';

/**
 * The word boundaries demand exactly six digits standing alone: 'es 482913.' yields 482913, while
 * the eleven digits of a phone number do not match.
 */
const sixDigits = /\b(\d{6})\b/;

function codeIn(text: string): string {
  const found = sixDigits.exec(text);
  // Stops with a clear message when no code was sent, instead of letting an undefined code fail
  // later as a wrong one.
  if (!found) throw new Error('no code in the message');
  return found[1];
}

/**
 * `extra` is spread last and can replace a default. The 400 ms timeout keeps the tests with a
 * silent provider short.
 */
const twilioEnv = (base: string, extra: Record<string, string> = {}) => ({
  ZELVO_TWILIO_ACCOUNT_SID: 'AC0123456789abcdef0123456789abcdef',
  ZELVO_TWILIO_AUTH_TOKEN: 'twilio-secret',
  ZELVO_TWILIO_FROM: '+15005550006',
  ZELVO_TWILIO_API_URL: base,
  ZELVO_TWILIO_TIMEOUT_MS: '400',
  ...extra,
});

/** A server without development codes whose senders come from the environment, as deployed. */
async function serverWith(env: Record<string, string>): Promise<{
  server: TestServer;
  printed: string[];
}> {
  const printed: string[] = [];
  const loaded = loadSettings(env);
  // Only the two senders are taken from the loaded settings; the other values are left to
  // `startServer`. Development codes are off, so the message is the only way for a test to learn
  // the code.
  const overrides: Partial<ServerSettings> = {
    devCodes: false,
    smsSender: loaded.smsSender,
    emailSender: loaded.emailSender,
    // Collects what the server prints. The same array is returned to the caller, so lines printed
    // later show up in it and a test can check that no code is among them.
    print: (line) => printed.push(line),
  };
  return { server: await startServer(overrides), printed };
}

describe('which senders the settings make', () => {
  // The rows show what makes a sender complete. Twilio needs its account, its token and either a
  // number or a messaging service; e-mail needs a URL or a host, and a sender address as well.
  // With a part missing there is no sender at all.
  test.each([
    { label: 'nothing set', env: {}, sms: false, email: false },
    { label: 'Twilio with a sender number', env: twilioEnv('http://x'), sms: true, email: false },
    {
      label: 'Twilio with a messaging service only',
      env: {
        ...twilioEnv('http://x', { ZELVO_TWILIO_MESSAGING_SERVICE_SID: 'MG1' }),
        ZELVO_TWILIO_FROM: '',
      },
      sms: true,
      email: false,
    },
    {
      label: 'Twilio without a sender',
      env: { ...twilioEnv('http://x'), ZELVO_TWILIO_FROM: '' },
      sms: false,
      email: false,
    },
    {
      label: 'Twilio without its token',
      env: { ...twilioEnv('http://x'), ZELVO_TWILIO_AUTH_TOKEN: '' },
      sms: false,
      email: false,
    },
    {
      label: 'an SMTP URL and a sender address',
      env: { ZELVO_SMTP_URL: 'smtp://mail.example:587', ZELVO_MAIL_FROM: 'ZELVO <no@zelvo.hn>' },
      sms: false,
      email: true,
    },
    {
      label: 'an SMTP host and a sender address',
      env: { ZELVO_SMTP_HOST: 'mail.example', ZELVO_MAIL_FROM: 'no@zelvo.hn' },
      sms: false,
      email: true,
    },
    {
      label: 'an SMTP host without a sender address',
      env: { ZELVO_SMTP_HOST: 'mail.example' },
      sms: false,
      email: false,
    },
  ])('$label', ({ env, sms, email }) => {
    // No server is started: the hosts in the table are never contacted, and an incomplete
    // configuration shows as `null`.
    const settings = loadSettings(env);
    expect(settings.smsSender !== null).toBe(sms);
    expect(settings.emailSender !== null).toBe(email);
  });
});

describe('codes by SMS through Twilio', () => {
  let twilio: Awaited<ReturnType<typeof fakeTwilio>>;
  let server: TestServer;
  let printed: string[];

  beforeAll(async () => {
    // The fake has to be up first, because its address goes into the environment from which the
    // sender is built.
    twilio = await fakeTwilio();
    ({ server, printed } = await serverWith(twilioEnv(twilio.base)));
  });
  afterAll(async () => {
    await server.close();
    await twilio.close();
  });
  beforeEach(() => {
    // Setting the length to 0 empties the very array that the fake fills. The mode is reset as
    // well, or a test that made Twilio fail would spoil the next one.
    twilio.requests.length = 0;
    twilio.setMode('ok');
  });

  test('a phone code goes to the number, signs the customer in, and is shown nowhere', async () => {
    const started = await server.call('POST', '/auth/phone/start', {
      body: { phone: '+50497710001' },
    });
    // `toEqual` allows no further fields, so an answer that also carried the code would fail here.
    expect(started.body).toEqual({ smsConfigured: true });
    const [sms] = twilio.messages();
    expect(sms.account).toBe('AC0123456789abcdef0123456789abcdef');
    // The account id and the token travel as user and password, joined by a colon.
    expect(sms.auth).toBe('AC0123456789abcdef0123456789abcdef:twilio-secret');
    expect(sms.params.get('To')).toBe('+50497710001');
    expect(sms.params.get('From')).toBe('+15005550006');
    const text = sms.params.get('Body') ?? '';
    expect(text).toMatch(/^Tu codigo ZELVO es \d{6}\./);

    // Uses the code exactly as the customer would read it in the message, which proves that the
    // code sent is the one the server expects.
    const verified = await server.call<Session>('POST', '/auth/phone/verify', {
      body: { phone: '+50497710001', code: codeIn(text), name: 'Rosa' },
    });
    expect(verified.status).toBe(200);
    expect(verified.body.user).toMatchObject({ role: 'customer', phone: '+50497710001' });
    expect(printed.join('\n')).not.toContain(codeIn(text));
  });

  test('a rider recovers the PIN with the code sent to the account phone', async () => {
    // This test changes the rider's PIN on the shared server. The tests after it use other
    // accounts, so they can still sign in with their seeded PINs.
    const rider = server.settings.seed.riders[1];
    const started = await server.call('POST', '/auth/recovery/start', {
      body: { phone: rider.phone, role: 'rider', method: 'sms' },
    });
    expect(started.body).toMatchObject({ deliveryConfigured: true, deliveryMethod: 'sms' });
    const [sms] = twilio.messages();
    expect(sms.params.get('To')).toBe(rider.phone);
    const text = sms.params.get('Body') ?? '';
    expect(text).toContain('nuevo PIN ZELVO');
    const done = await server.call('POST', '/auth/recovery/complete', {
      body: { phone: rider.phone, role: 'rider', code: codeIn(text), nextPin: '602817' },
    });
    expect(done.status).toBe(200);
    // The seed record still holds the old PIN, so it is overridden here. Signing in with the new
    // one shows that the recovery really stored it.
    await signInStaff(server, { ...rider, pin: '602817' }, 'rider');
  });

  test.each([
    { label: 'answers 500', mode: 'fail' as const },
    { label: 'never answers', mode: 'hang' as const },
  ])(
    'when Twilio $label the code start says so and staff sign-in still works',
    async ({ mode }) => {
      // The two modes cover an error answer and no answer at all; the second ends through the 400
      // ms timeout. Both must give the caller the same 502.
      twilio.setMode(mode);
      const started = await server.call('POST', '/auth/phone/start', {
        body: { phone: '+50497710002' },
      });
      expect(started.status).toBe(502);
      expect(started.body).toEqual({
        message: 'No pudimos enviar el SMS. Intenta de nuevo en unos minutos.',
      });
      // Recovery must not report the failure the way the code start does. An unknown number has no
      // message to send and so cannot fail, which means a 502 here would reveal that the number
      // has an account.
      const merchant = server.settings.seed.merchants[2];
      const recovery = await server.call('POST', '/auth/recovery/start', {
        body: { phone: merchant.phone, role: 'merchant', method: 'sms' },
      });
      // The same answer as for an unknown number.
      expect(recovery.status).toBe(200);
      expect(recovery.body).toMatchObject({ deliveryConfigured: true });
      await expect(signInStaff(server, merchant, 'merchant')).resolves.toHaveProperty('token');
    },
  );
});

test('a messaging service replaces the sender number', async () => {
  const twilio = await fakeTwilio();
  // `twilioEnv` still sets a sender number, so both are configured. The request must carry the
  // service and no 'From', which shows that the service takes precedence.
  const { server } = await serverWith({
    ...twilioEnv(twilio.base, { ZELVO_TWILIO_MESSAGING_SERVICE_SID: 'MG0123' }),
  });
  try {
    await server.call('POST', '/auth/phone/start', { body: { phone: '+50497710003' } });
    const [sms] = twilio.messages();
    expect(sms.params.get('MessagingServiceSid')).toBe('MG0123');
    expect(sms.params.has('From')).toBe(false);
  } finally {
    await server.close();
    await twilio.close();
  }
});

test('an unreachable Twilio refuses the code start and leaves the server serving', async () => {
  // Here the connection itself is refused, a third kind of failure next to an error answer and
  // silence. The sign-in afterwards shows that the failed connection did not bring the server
  // down.
  const { server } = await serverWith(twilioEnv(await refusedBase()));
  try {
    const started = await server.call('POST', '/auth/phone/start', {
      body: { phone: '+50497710004' },
    });
    expect(started.status).toBe(502);
    await expect(
      signInStaff(server, server.settings.seed.merchants[0], 'merchant'),
    ).resolves.toHaveProperty('token');
  } finally {
    await server.close();
  }
});

describe('recovery codes by e-mail over SMTP', () => {
  let smtp: Awaited<ReturnType<typeof fakeSmtp>>;
  let server: TestServer;
  let printed: string[];

  beforeAll(async () => {
    // Started before the server because its port goes into the settings; environment values are
    // text, hence the `String` call around the port.
    smtp = await fakeSmtp();
    ({ server, printed } = await serverWith({
      ZELVO_SMTP_HOST: '127.0.0.1',
      ZELVO_SMTP_PORT: String(smtp.port),
      ZELVO_SMTP_USER: 'mailer',
      ZELVO_SMTP_PASSWORD: 'smtp-secret',
      ZELVO_MAIL_FROM: 'ZELVO <no-responder@zelvo.hn>',
      ZELVO_SMTP_TIMEOUT_MS: '400',
    }));
  });
  afterAll(async () => {
    await server.close();
    await smtp.close();
  });
  beforeEach(() => {
    // Empties the fake's own array in place, so the mail counts in the tests below refer to the
    // current test alone.
    smtp.mails.length = 0;
    smtp.setMode('ok');
  });

  test('the admin gets the code at the account address and sets a new code with it', async () => {
    const config = await server.call<{ recoveryEmailEnabled: boolean }>('GET', '/auth/config');
    expect(config.body.recoveryEmailEnabled).toBe(true);
    const admin = server.settings.seed.admin;
    // Recovery takes the e-mail address in the `phone` field, for the admin here and for merchants
    // and riders below.
    const started = await server.call('POST', '/auth/recovery/start', {
      body: { phone: admin.email, role: 'admin', method: 'email' },
    });
    expect(started.body).toMatchObject({ deliveryConfigured: true, deliveryMethod: 'email' });
    expect(smtp.mails).toHaveLength(1);
    const [mail] = smtp.mails;
    // The setting has a display name in front of the address, but the sender given to the mail
    // server is the bare address. The recipient is the one stored for the account.
    expect(mail).toMatchObject({
      from: 'no-responder@zelvo.hn',
      to: [admin.email],
      auth: 'mailer:smtp-secret',
    });
    expect(mail.data).toMatch(/Subject: Tu codigo de recuperacion ZELVO/);
    // Searches the whole mail, headers included, and takes the first six digits that stand alone.
    // A header with such a number ahead of the text would be picked up instead of the code.
    const code = codeIn(mail.data);
    // From here on the admin's seeded PIN no longer works on this server, so later tests in this
    // block sign in as a merchant.
    const done = await server.call('POST', '/auth/recovery/complete', {
      body: { phone: admin.email, role: 'admin', code, nextPin: '830264' },
    });
    expect(done.status).toBe(200);
    expect(printed.join('\n')).not.toContain(code);
  });

  test('an unknown address gets the same answer and no mail', async () => {
    const started = await server.call('POST', '/auth/recovery/start', {
      body: { phone: 'nadie@zelvo.hn', role: 'admin', method: 'email' },
    });
    expect(started.body).toMatchObject({ deliveryConfigured: true, deliveryMethod: 'email' });
    // The mail of the test above is already there when its answer arrives, so an empty list at
    // this point means that nothing was sent, not that it is still on its way.
    expect(smtp.mails).toHaveLength(0);
  });

  test.each([
    { label: 'refuses the sender', mode: 'fail' as const },
    { label: 'never greets', mode: 'hang' as const },
  ])(
    'when the mail server $label the answer stays the same and sign-in works',
    async ({ mode }) => {
      // Covers a server that rejects the sender and one that accepts the connection but stays
      // silent until the timeout.
      smtp.setMode(mode);
      const merchant = server.settings.seed.merchants[3];
      // The merchant's address is a known one and the mail does fail, yet the answer is the same
      // as for an unknown address.
      const started = await server.call('POST', '/auth/recovery/start', {
        body: { phone: merchant.email, role: 'merchant', method: 'email' },
      });
      expect(started.status).toBe(200);
      expect(started.body).toMatchObject({ deliveryConfigured: true });
      expect(smtp.mails).toHaveLength(0);
      // Signing in with the unchanged PIN shows that a recovery that was merely started does not
      // lock the account.
      await expect(signInStaff(server, merchant, 'merchant')).resolves.toHaveProperty('token');
    },
  );
});

test('recovery by e-mail through an SMTP URL reaches a mail server', async () => {
  const smtp = await fakeSmtp();
  const { server } = await serverWith({
    ZELVO_SMTP_URL: `smtp://127.0.0.1:${smtp.port}`,
    ZELVO_MAIL_FROM: 'no-responder@zelvo.hn',
  });
  try {
    const rider = server.settings.seed.riders[0];
    await server.call('POST', '/auth/recovery/start', {
      body: { phone: rider.email, role: 'rider', method: 'email' },
    });
    // The nested list stands for exactly one mail with exactly one recipient.
    expect(smtp.mails.map((mail) => mail.to)).toEqual([[rider.email]]);
    // The URL holds no user or password, so the mail must be handed over without logging in.
    expect(smtp.mails[0].auth).toBeNull();
  } finally {
    await server.close();
    await smtp.close();
  }
});
