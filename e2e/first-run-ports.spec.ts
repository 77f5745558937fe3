import { expect, test, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';

import { answerAlert, expectAccessible, phonePage, seed } from './helpers';
import { e2ePorts } from './ports.mjs';

// The run command on ports of its own, apart from the bench's backend and apps.
const apiPort = e2ePorts.api + 10;
const webPort = e2ePorts.api + 11;
const dist = 'e2e-artifacts/start-dist';

let start: ChildProcess | undefined;
let output = '';

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).status < 500;
  } catch {
    return false;
  }
}

/** Stops the run command and everything it started: it leads a process group of its own. */
async function stopStart(): Promise<void> {
  const running = start;
  if (!running?.pid || running.exitCode !== null || running.signalCode !== null) return;
  const ended = new Promise((resolve) => running.once('exit', resolve));
  process.kill(-running.pid, 'SIGTERM');
  const late = setTimeout(() => {
    try {
      if (running.pid) process.kill(-running.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }, 15_000);
  await ended;
  clearTimeout(late);
}

test.afterAll(async () => {
  await stopStart();
  rmSync(dist, { recursive: true, force: true });
});

/** An app page whose outside requests are cut off, as on the bench. */
async function openAt(page: Page, url: string, mode: string): Promise<void> {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/]|localhost[:/])/, (route) => route.abort());
  await page.goto(url);
  await expect(page.getByTestId(`zelvo-app-${mode}`)).toBeVisible();
}

/** The last development code the backend printed for a phone number. */
function printedCode(phone: string): string | undefined {
  const lines = output
    .split('\n')
    .filter((line) => line.includes(`[codigo de desarrollo] ${phone}`));
  return lines.at(-1)?.match(/\b(\d{6})\b/)?.[1];
}

test('npm start on moved ports serves apps that reach their backend', async ({ browser }) => {
  // The run command builds the three apps against its backend first.
  test.setTimeout(12 * 60_000);
  rmSync(dist, { recursive: true, force: true });
  start = spawn(process.execPath, ['scripts/start.mjs', '--dist', dist], {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: String(apiPort),
      ZELVO_WEB_PORT: String(webPort),
      ZELVO_DB: ':memory:',
      ZELVO_LOG: '0',
      ZELVO_CORS_ORIGINS: '',
      ZELVO_PUBLIC_URL: '',
      ZELVO_API_URL: '',
    },
  });
  start.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  start.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await expect
    .poll(() => answers(`http://127.0.0.1:${webPort + 2}/`), {
      timeout: 11 * 60_000,
      intervals: [2000],
    })
    .toBe(true);
  expect(output).toContain(`ZELVO         http://127.0.0.1:${webPort}`);
  expect(output).toContain(`Backend       http://127.0.0.1:${apiPort}`);

  // A customer on the localhost form of the address signs in with the code the backend printed.
  const customer = await phonePage(browser);
  const refused: string[] = [];
  customer.on('requestfailed', (request) => refused.push(request.url()));
  await openAt(customer, `http://localhost:${webPort}/`, 'customer');
  await expectAccessible(customer, 'moved ports customer countries');
  await customer.getByRole('button', { name: 'Honduras, Disponible' }).click();
  await customer.getByRole('button', { name: 'Continuar con celular' }).click();
  await customer.getByLabel('Numero de celular').fill('97001122');
  await expectAccessible(customer, 'moved ports customer phone');
  await customer.getByRole('button', { name: 'Enviar codigo por SMS' }).click();
  await answerAlert(customer, 'Codigo enviado', 'OK');
  await expect.poll(() => printedCode('+50497001122')).toMatch(/^\d{6}$/);
  await customer.getByLabel('Codigo SMS').fill(printedCode('+50497001122') ?? '');
  await customer.getByRole('button', { name: 'Confirmar codigo' }).click();
  await answerAlert(customer, 'Guardar acceso', 'Ahora no');
  await customer.getByRole('button', { name: 'Omitir' }).click();
  await customer.getByRole('button', { name: 'Omitir' }).click();
  await expect(customer.getByRole('button', { name: 'Mi perfil' })).toBeVisible();
  await expectAccessible(customer, 'moved ports customer home');
  expect(refused.filter((url) => url.startsWith(`http://127.0.0.1:${apiPort}`))).toEqual([]);

  // A merchant on the 127.0.0.1 form of the portal signs in with the seed PIN.
  const portal = await (
    await browser.newContext({ viewport: { width: 1280, height: 900 }, locale: 'es-HN' })
  ).newPage();
  await openAt(portal, `http://127.0.0.1:${webPort + 2}/`, 'portal');
  await expectAccessible(portal, 'moved ports portal sign-in');
  await portal.getByLabel('Telefono aprobado del negocio').fill(seed.merchants[0].phone);
  await portal.getByLabel('PIN interno').fill(seed.merchants[0].pin);
  await portal.getByRole('button', { name: 'Entrar como negocio' }).click();
  await answerAlert(portal, 'Guardar acceso', 'Ahora no');
  await expect(portal.getByText('Panel del negocio')).toBeVisible();
  await expectAccessible(portal, 'moved ports merchant panel');

  await stopStart();
  expect(await answers(`http://127.0.0.1:${apiPort}/auth/config`)).toBe(false);
  expect(await answers(`http://127.0.0.1:${webPort}/`)).toBe(false);
});
