/*
 * Drives the privacy request panel through the screens that host it: the customer profile, the
 * administrator panel, and the merchant and rider panels. Each test hands jest mocks in for the
 * backend calls, presses the button that opens the panel, and then reads the Spanish texts, fields
 * and button states a person would see. User forms are checked for loading on demand, the exact
 * deletion phrase and the rule that an open request hides the form. The administrator form is
 * checked for its reply limits, the reload after saving and errors kept to one request.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { ZelvoApi } from '../../backend';
import type { PrivacyRequest } from '../../domain';
import { renderPanel } from '../../portal/testing/renderPanel';
import {
  renderWithApp,
  storefrontEnvironment,
} from '../../storefront/home/testing/storefrontHarness';
import { ProfileScreen } from '../../storefront/profile';
import { user } from '../../domain/testing/records';

/**
 * Extra fields are spread last, so a test can override the role or response; otherwise the status
 * line ends in "· customer".
 */
const request = (id: string, status: string, extra: Partial<PrivacyRequest> = {}) =>
  ({ id, status, role: 'customer', response: '', ...extra }) as PrivacyRequest;

/**
 * This label doubles as the probe for the deletion form: when no field carries it, the form is not
 * on screen.
 */
const CONFIRM = 'Confirmación de eliminación';
const SEND = 'Enviar solicitud de eliminación';

/** The customer's profile, where the app puts the user form. */
function customerProfile(api: Partial<ZelvoApi>) {
  const built = storefrontEnvironment(api);
  renderWithApp(<ProfileScreen />, built.environment);
  return built;
}

/**
 * For loads that succeed, since it waits for the introduction text; the failed load test presses
 * the button itself and waits for the error instead.
 */
async function openUserForm() {
  fireEvent.press(screen.getByRole('button', { name: 'Eliminar mi cuenta y datos' }));
  await screen.findByText(/Puedes solicitar aquí la eliminación permanente/);
}

describe('user form in the customer profile', () => {
  test('fetches nothing until asked, then sends the typed phrase and shows the open request', async () => {
    // Two queued answers: the empty list lets the form appear on opening, and the pending PR-1 is
    // what the reload after sending finds.
    const privacyRequests = jest
      .fn()
      .mockResolvedValueOnce({ requests: [] })
      .mockResolvedValueOnce({ requests: [request('PR-1', 'pending')] });
    const requestDeletion = jest.fn(async () => ({}));
    customerProfile({ privacyRequests, requestDeletion });
    // Merely showing the profile must not call the backend; the load belongs to the button press.
    expect(privacyRequests).not.toHaveBeenCalled();
    expect(screen.queryByLabelText(CONFIRM)).toBeNull();

    await openUserForm();
    expect(screen.getByRole('button', { name: SEND })).toBeDisabled();
    // Typing is uppercased but not trimmed, so the trailing space stays in the field, the text
    // differs from the required phrase and sending remains disabled.
    fireEvent.changeText(screen.getByLabelText(CONFIRM), 'eliminar mi cuenta ');
    expect(screen.getByLabelText(CONFIRM).props.value).toBe('ELIMINAR MI CUENTA ');
    expect(screen.getByRole('button', { name: SEND })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText(CONFIRM), 'eliminar mi cuenta');
    expect(screen.getByRole('button', { name: SEND })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: SEND }));

    await screen.findByText(
      'Solicitud recibida. Administración debe completar la eliminación; tu cuenta sigue activa durante la revisión.',
    );
    // The backend receives the uppercased phrase although lower case was typed.
    expect(requestDeletion).toHaveBeenCalledWith('ELIMINAR MI CUENTA');
    expect(screen.getByText('Solicitud PR-1')).toBeTruthy();
    expect(screen.getByText('Pendiente · customer')).toBeTruthy();
    // An open request replaces the form.
    expect(screen.queryByLabelText(CONFIRM)).toBeNull();
  });

  // The form returns only when every request is completed: one completed request shows it, while
  // completed plus pending does not. The status "reviewing" is neither pending nor completed, so
  // it reads "En revisión" and also counts as open.
  test.each([
    [
      'only completed requests offer the form again',
      [request('PR-1', 'completed')],
      'Completada',
      true,
    ],
    [
      'an open request keeps it away',
      [request('PR-1', 'completed'), request('PR-2', 'pending')],
      'Pendiente',
      false,
    ],
    ['an unknown status reads as in review', [request('PR-3', 'reviewing')], 'En revisión', false],
  ])('%s', async (_case, requests, statusLabel, formShown) => {
    customerProfile({ privacyRequests: jest.fn(async () => ({ requests })) });
    await openUserForm();
    expect(screen.getByText(`${statusLabel} · customer`)).toBeTruthy();
    // Turning presence into a boolean lets one assertion cover both the rows that show the form
    // and those that hide it.
    expect(screen.queryByLabelText(CONFIRM) !== null).toBe(formShown);
  });

  test('shows the administrators reply to the user', async () => {
    const answered = request('PR-4', 'pending', { response: 'Revisamos tu pedido abierto.' });
    customerProfile({ privacyRequests: jest.fn(async () => ({ requests: [answered] })) });
    await openUserForm();
    expect(screen.getByText('Revisamos tu pedido abierto.')).toBeTruthy();
  });

  // An error with a message shows that message; new Error('') has an empty one, so the action's
  // own fallback text appears.
  test.each([
    [
      'the backend message',
      new Error('Inicia sesion para continuar.'),
      'Inicia sesion para continuar.',
    ],
    ['the fallback for a bare failure', new Error(''), 'No se pudo consultar.'],
  ])('a failed load shows %s and no form', async (_case, error, text) => {
    customerProfile({ privacyRequests: jest.fn(async () => Promise.reject(error)) });
    fireEvent.press(screen.getByRole('button', { name: 'Eliminar mi cuenta y datos' }));
    await screen.findByText(text);
    expect(screen.queryByLabelText(CONFIRM)).toBeNull();
    // The button stays enabled after a failure, so the load can be tried again.
    expect(screen.getByRole('button', { name: 'Eliminar mi cuenta y datos' })).toBeEnabled();
  });

  test('a refused deletion keeps the phrase and says why', async () => {
    const { services } = customerProfile({
      privacyRequests: jest.fn(async () => ({ requests: [] })),
      requestDeletion: jest.fn(async () => Promise.reject(new Error(''))),
    });
    await openUserForm();
    fireEvent.changeText(screen.getByLabelText(CONFIRM), 'ELIMINAR MI CUENTA');
    fireEvent.press(screen.getByRole('button', { name: SEND }));
    await screen.findByText('No se pudo enviar.');
    // The phrase survives the refusal, so the user can send again without retyping it.
    expect(screen.getByLabelText(CONFIRM).props.value).toBe('ELIMINAR MI CUENTA');
    // The reason is shown inside the form; no alert dialog may be raised as well.
    expect(services.recorded.alerts).toEqual([]);
  });
});

describe('administrator form below every section', () => {
  // The mocks go onto the api after the render but before the press, so the load started by the
  // press reaches them. Overrides in extra win on the api, yet the returned respondPrivacy is
  // still the default mock; a test that overrides it must keep its own reference to inspect calls.
  function adminPanel(requests: PrivacyRequest[], extra: Partial<ZelvoApi> = {}) {
    const h = renderPanel({ role: 'admin', user: user('a1', 'admin') });
    const privacyRequests = jest.fn(async () => ({ requests }));
    const respondPrivacy = jest.fn(async () => ({}));
    Object.assign(h.api, { privacyRequests, respondPrivacy, ...extra });
    fireEvent.press(screen.getByRole('button', { name: 'Solicitudes de privacidad' }));
    return { ...h, privacyRequests, respondPrivacy };
  }
  // A function rather than a stored list, so each call reads the fields as currently rendered, and
  // gives an empty array when there are none.
  const replyFields = () => screen.queryAllByLabelText('Respuesta de privacidad');
  const SAVE = 'Guardar respuesta y mantener en revisión';

  test('lists every request and offers a reply to each one not completed', async () => {
    adminPanel([
      request('PR-1', 'pending', { role: 'merchant' }),
      request('PR-2', 'completed', { response: 'Cuenta eliminada.' }),
      request('PR-3', 'in_progress', { role: 'rider' }),
    ]);
    await screen.findByText(
      'Atiende cada solicitud y registra la respuesta. Responder no elimina datos ni cierra el caso.',
    );
    expect(screen.getByText('Pendiente · merchant')).toBeTruthy();
    expect(screen.getByText('Completada · customer')).toBeTruthy();
    expect(screen.getByText('En revisión · rider')).toBeTruthy();
    expect(screen.getByText('Cuenta eliminada.')).toBeTruthy();
    // Three requests but two fields: PR-1 and PR-3 are still open, while the completed PR-2 shows
    // only its stored response.
    expect(replyFields()).toHaveLength(2);
    expect(screen.queryByLabelText(CONFIRM)).toBeNull();
  });

  test('an empty list says so', async () => {
    adminPanel([]);
    await screen.findByText('No hay solicitudes.');
  });

  test('the reply needs five characters after trimming and stops at a thousand', async () => {
    adminPanel([request('PR-1', 'pending')]);
    const field = await screen.findByLabelText('Respuesta de privacidad');
    // Eight characters typed but four after trimming, one short of the minimum of five; " abcde "
    // below trims to exactly five and enables saving.
    fireEvent.changeText(field, '  abcd  ');
    expect(screen.getByRole('button', { name: SAVE })).toBeDisabled();
    fireEvent.changeText(field, ' abcde ');
    expect(screen.getByRole('button', { name: SAVE })).toBeEnabled();
    // One character over the limit: the field cuts the text to 1000 rather than refusing it.
    fireEvent.changeText(field, 'x'.repeat(1001));
    expect(screen.getByLabelText('Respuesta de privacidad').props.value).toHaveLength(1000);
  });

  test('saving sends the reply as typed, reloads the list and clears the field', async () => {
    const h = adminPanel([request('PR-1', 'pending')]);
    const field = await screen.findByLabelText('Respuesta de privacidad');
    fireEvent.changeText(field, ' Lo revisamos hoy. ');
    fireEvent.press(screen.getByRole('button', { name: SAVE }));
    // The first call came from opening the panel, the second is the reload after the save.
    await waitFor(() => expect(h.privacyRequests).toHaveBeenCalledTimes(2));
    // Trimming only decides whether the reply is long enough; the spaces around it are still sent.
    expect(h.respondPrivacy).toHaveBeenCalledWith('PR-1', ' Lo revisamos hoy. ');
    // The field is looked up again on each attempt because clearing may come after the reload call
    // already counted above.
    await waitFor(() =>
      expect(screen.getByLabelText('Respuesta de privacidad').props.value).toBe(''),
    );
  });

  test('a failed save shows its text under that reply and keeps what was typed', async () => {
    // Two open requests, with the failure on the second, show that typed text and errors belong to
    // one request and not to the whole list.
    adminPanel([request('PR-1', 'pending'), request('PR-2', 'pending')], {
      respondPrivacy: jest.fn(async () => Promise.reject(new Error(''))),
    });
    // The list arrives asynchronously, so the fields must exist before the second one is picked by
    // index.
    await screen.findAllByLabelText('Respuesta de privacidad');
    fireEvent.changeText(replyFields()[1], 'Necesitamos tu cedula.');
    fireEvent.press(screen.getAllByRole('button', { name: SAVE })[1]);
    await screen.findByText('No se pudo guardar.');
    expect(replyFields()[1].props.value).toBe('Necesitamos tu cedula.');
    // Exactly one match proves that the first request did not show the error too.
    expect(screen.getAllByText('No se pudo guardar.')).toHaveLength(1);
  });
});

// The const assertion keeps each role as its literal type instead of widening it to string.
test.each([
  ['merchant', 'Mi seguridad', user('m1', 'merchant', { vendorId: 'v1' })],
  ['rider', 'Seguridad', user('r1', 'rider')],
] as const)('the %s finds the user form under "%s"', async (role, chip, who) => {
  const h = renderPanel({ role, user: who });
  Object.assign(h.api, {
    privacyRequests: jest.fn(async () => ({ requests: [request('PR-9', 'pending', { role })] })),
  });
  // The button must be absent until the section chip is pressed, which pins the form to that
  // section.
  expect(screen.queryByRole('button', { name: 'Eliminar mi cuenta y datos' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: chip }));
  fireEvent.press(screen.getByRole('button', { name: 'Eliminar mi cuenta y datos' }));
  // The search is limited to the privacy panel, so a matching text elsewhere on the screen cannot
  // satisfy the test.
  const center = screen.getByTestId('privacy-center');
  expect(await within(center).findByText(`Pendiente · ${role}`)).toBeTruthy();
});
