/*
 * Drives the admin panel's access section the way its user would: a helper renders the panel with
 * seeded records, puts mocks on its API object and opens one group of accounts, then each test
 * types and presses inside one card or form. Outcomes are read from the arguments the mocks
 * received, the alerts that were recorded, and the text or store contents left behind. A mock
 * needs its answer set before the press that uses it, because a bare `jest.fn()` returns
 * undefined, which rider and user changes treat as a failure.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ZelvoApiError } from '../../../backend';
import type { RiderRecord, User } from '../../../domain';
import { renderPanel } from '../../testing/renderPanel';
import { user, vendor } from '../../../domain/testing/records';

/**
 * The signed-in account is also an entry of `adminUsers`, so the count in 'Administradores (2)'
 * includes it.
 */
const me = user('a1', 'admin', { name: 'Ana Admin', email: 'ana@zelvo.hn', city: 'Gracias' });
const other = user('a2', 'admin', { name: 'Beto Admin', phone: '+50499997777' });
const shop = vendor('v1', { name: 'Baleadas La Esquina' });
/**
 * No merchant user points at v2, so this vendor stands for an access that has not been created
 * yet.
 */
const lonely = vendor('v2', { name: 'Farmacia Central' });
/**
 * Tied to v1 and already suspended, so the v1 card starts out offering reactivation.
 */
const merchant = user('m1', 'merchant', {
  vendorId: 'v1',
  name: 'Caja Esquina',
  phone: '+50499998888',
  email: 'caja@esquina.hn',
  suspended: true,
});
/**
 * E-mail and city are null so that the card has something to show as pending. It also means a save
 * is refused until the test types an e-mail.
 */
const rider: RiderRecord = {
  ...user('r1', 'rider'),
  role: 'rider',
  name: 'Luis Rider',
  phone: '+50499991234',
  email: null,
  city: null,
};

/**
 * `group` is the full label of the group's button, count included, so adding a seeded record
 * changes the label that tests must pass. `connectionMode` starts as 'local' so that a later 'api'
 * can only come from a change made during the test.
 */
function renderAccess(group: string) {
  const h = renderPanel({
    role: 'admin',
    user: me,
    data: {
      vendors: [shop, lonely],
      riders: [rider],
      adminUsers: [me, other],
      merchantUsers: [merchant],
      connectionMode: 'local',
    },
  });
  const calls = {
    updateRider: jest.fn(),
    updateUser: jest.fn(),
    updateVendorAccess: jest.fn(),
    createUser: jest.fn(),
    deleteUser: jest.fn(),
    deleteVendor: jest.fn(),
    deleteRider: jest.fn(),
  };
  // The panel is already rendered at this point, so the mocks go onto the same API object it
  // holds. That works because the operations look up `deps.api` methods at the moment of the call.
  Object.assign(h.api, calls);
  fireEvent.press(screen.getByRole('button', { name: 'Accesos' }));
  fireEvent.press(screen.getByRole('button', { name: group }));
  return { ...h, calls };
}

/**
 * The async `act` lets the promises started by the press settle, so the alert and the state
 * changes that follow an answer are in place before the next expectation.
 */
const press = async (scope: ReturnType<typeof within>, name: string) => {
  await act(async () => fireEvent.press(scope.getByRole('button', { name })));
};

describe('rider and administrator editors', () => {
  test('a rider card shows what is missing and saves lower-case e-mail and a typed PIN once', async () => {
    const h = renderAccess('Repartidores (1)');
    const card = within(screen.getByTestId('access-r1'));
    expect(card.getByText('+50499991234 | Correo pendiente | Ciudad pendiente')).toBeTruthy();
    expect(card.getByText('Acceso activo')).toBeTruthy();
    expect(card.queryByLabelText('Nombre')).toBeNull();
    fireEvent.press(card.getByRole('button', { name: 'Editar Luis Rider' }));
    fireEvent.changeText(card.getByLabelText('Correo de recuperacion'), ' Luis@Zelvo.HN ');
    fireEvent.changeText(card.getByLabelText('Ciudad'), 'Gracias ');
    fireEvent.changeText(card.getByLabelText('Nuevo PIN o contrasena (opcional)'), ' 9182 ');
    // The answer must hold a record with a string id under `rider`; otherwise the save would be
    // reported as failed even though the call resolved.
    h.calls.updateRider.mockResolvedValue({ rider: { ...rider, email: 'luis@zelvo.hn' } });
    await press(card, 'Guardar usuario');
    expect(h.calls.updateRider).toHaveBeenCalledWith('r1', {
      name: 'Luis Rider',
      phone: '+50499991234',
      email: 'luis@zelvo.hn',
      city: 'Gracias',
      securityPin: '9182',
    });
    expect(h.refresh).toHaveBeenCalledTimes(1);
    expect(h.alerts()).toEqual([
      ['Usuario actualizado', 'Los datos y el acceso quedaron guardados.'],
    ]);
    // The emptied field matters for the next save: a blank PIN leaves `securityPin` out of the
    // body altogether, so saving again does not send the old PIN a second time.
    expect(card.getByLabelText('Nuevo PIN o contrasena (opcional)').props.value).toBe('');
    await press(card, 'Guardar usuario');
    expect(h.calls.updateRider.mock.calls[1][1]).not.toHaveProperty('securityPin');
  });

  // A domain without a dot, a text without an at sign, and nothing at all. Name and phone are
  // already filled from the record, so the e-mail alone causes the refusal.
  test.each([['luis@zelvo'], ['sin arroba'], ['']])(
    'an e-mail "%s" stops the save before sending',
    async (email) => {
      const h = renderAccess('Repartidores (1)');
      const card = within(screen.getByTestId('access-r1'));
      fireEvent.press(card.getByRole('button', { name: 'Editar Luis Rider' }));
      fireEvent.changeText(card.getByLabelText('Correo de recuperacion'), email);
      await press(card, 'Guardar usuario');
      expect(h.calls.updateRider).not.toHaveBeenCalled();
      expect(h.alerts()).toEqual([
        ['Datos incompletos', 'Nombre, telefono y correo valido son obligatorios.'],
      ]);
    },
  );

  test('suspension sends the flag alone through the admin route, and a refusal keeps the status', async () => {
    const h = renderAccess('Administradores (2)');
    const card = within(screen.getByTestId('access-a2'));
    h.calls.updateUser.mockResolvedValue({ user: { ...other, suspended: true } });
    await press(card, 'Suspender acceso Beto Admin');
    // The exact match proves that no contact field travels with the flag.
    expect(h.calls.updateUser).toHaveBeenCalledWith('a2', { suspended: true });
    expect(h.alerts()).toEqual([
      ['Acceso suspendido', 'Las sesiones anteriores quedaron cerradas.'],
    ]);
    expect(h.refresh).toHaveBeenCalled();
    // The stored record is still the active one, since the mocked refresh brings no new data, so
    // the button keeps its label and can be pressed again for the refusal.
    h.calls.updateUser.mockRejectedValue(new ZelvoApiError('Sin permiso.', 403));
    await press(card, 'Suspender acceso Beto Admin');
    // The API error's own message is shown; the general text is used when an error has none. Index
    // 1 skips the alert of the first, successful change.
    expect(h.alerts()[1]).toEqual(['No se pudo actualizar', 'Sin permiso.']);
    expect(card.getByText('Acceso activo')).toBeTruthy();
  });

  test('while a save is on its way the button says so and refuses a second press', async () => {
    const h = renderAccess('Repartidores (1)');
    const card = within(screen.getByTestId('access-r1'));
    fireEvent.press(card.getByRole('button', { name: 'Editar Luis Rider' }));
    fireEvent.changeText(card.getByLabelText('Correo de recuperacion'), 'luis@zelvo.hn');
    // Taking `resolve` out of the promise lets the test decide when the answer arrives, which
    // keeps the save pending for as long as the busy state is being examined.
    let answer: (value: unknown) => void = () => undefined;
    h.calls.updateRider.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    fireEvent.press(card.getByRole('button', { name: 'Guardar usuario' }));
    // The button is looked up again because its name changes while the save is pending.
    const busy = card.getByRole('button', { name: 'Guardando...' });
    expect(busy.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(busy);
    // The save also blocks suspension on the same card, so two changes to one account cannot be
    // started on top of each other.
    expect(
      card.getByRole('button', { name: 'Suspender acceso Luis Rider' }).props.accessibilityState,
    ).toMatchObject({ disabled: true });
    // Answering inside `act` lets the rest of the save run. The single call then shows that the
    // press on the busy button sent nothing.
    await act(async () => answer({ rider }));
    expect(h.calls.updateRider).toHaveBeenCalledTimes(1);
    expect(card.getByRole('button', { name: 'Guardar usuario' })).toBeTruthy();
  });

  test('the rider group suspends through the rider route and deletes as the riders section does', async () => {
    const h = renderAccess('Repartidores (1)');
    const card = within(screen.getByTestId('access-r1'));
    h.calls.updateRider.mockResolvedValue({ rider: { ...rider, suspended: true } });
    await press(card, 'Suspender acceso Luis Rider');
    // Riders and administrators share the same operation and differ by kind, so both mocks are
    // checked: one was called, the other was not.
    expect(h.calls.updateRider).toHaveBeenCalledWith('r1', { suspended: true });
    expect(h.calls.updateUser).not.toHaveBeenCalled();
    fireEvent.press(card.getByRole('button', { name: 'Eliminar acceso Luis Rider' }));
    expect(h.alerts()[1]).toEqual([
      'Eliminar repartidor',
      'Se eliminara Luis Rider y se liberaran sus pedidos activos.',
    ]);
    h.calls.deleteRider.mockResolvedValue({});
    // The alert is only recorded, so the deletion starts when the test presses its button. The
    // rider was the only one seeded, which is why the empty-list text appears afterwards.
    await act(async () => h.services.pressAlertButton('Eliminar'));
    expect(h.calls.deleteRider).toHaveBeenCalledWith('r1');
    expect(screen.getByText('Sin repartidores')).toBeTruthy();
  });

  test('my own editor is open, and offers neither suspension nor deletion', () => {
    renderAccess('Administradores (2)');
    const mine = within(screen.getByTestId('access-a1'));
    // Nothing is pressed first: unlike the other cards, this one shows its fields as soon as the
    // group opens.
    expect(mine.getByLabelText('Nombre').props.value).toBe('Ana Admin');
    expect(mine.getByRole('button', { name: 'Cerrar Ana Admin' })).toBeTruthy();
    // The patterns leave out the name, so a button would be found whatever name its label carried.
    expect(mine.queryByRole('button', { name: /Suspender acceso/ })).toBeNull();
    expect(mine.queryByRole('button', { name: /Eliminar acceso/ })).toBeNull();
    // The other administrator's card does offer deletion, which ties the absence above to the
    // signed-in account and not to the whole group.
    expect(
      within(screen.getByTestId('access-a2')).getByRole('button', {
        name: 'Eliminar acceso Beto Admin',
      }),
    ).toBeTruthy();
  });

  test('a new record from a refresh resets the fields', () => {
    const h = renderAccess('Repartidores (1)');
    // A function here, so that the card is looked up again after the store changes instead of
    // querying an element that may have been replaced.
    const card = () => within(screen.getByTestId('access-r1'));
    fireEvent.press(card().getByRole('button', { name: 'Editar Luis Rider' }));
    fireEvent.changeText(card().getByLabelText('Nombre'), 'Sin guardar');
    // Same id, new object: the unsaved 'Sin guardar' gives way to the name in the new record.
    act(() => h.stores.data.set({ riders: [{ ...rider, name: 'Luis Renombrado' }] }));
    expect(card().getByLabelText('Nombre').props.value).toBe('Luis Renombrado');
  });
});

describe('vendor access editors', () => {
  test('one per vendor; without a merchant user the name is the vendor name and suspension is sent as true', async () => {
    const h = renderAccess('Negocios (2)');
    const known = within(screen.getByTestId('vendor-access-v1'));
    expect(known.getByText('Acceso suspendido')).toBeTruthy();
    expect(known.getByRole('button', { name: 'Reactivar acceso' })).toBeTruthy();
    const fresh = within(screen.getByTestId('vendor-access-v2'));
    // With no merchant user to fill the form, the name falls back to the vendor's and the phone
    // stays blank.
    expect(fresh.getByLabelText('Nombre del usuario').props.value).toBe('Farmacia Central');
    expect(fresh.getByLabelText('Telefono autorizado').props.value).toBe('');
    h.calls.updateVendorAccess.mockResolvedValue({});
    await press(fresh, 'Suspender acceso');
    // There is no current state to flip for v2, so `suspended` is sent as true. For v1 the
    // merchant's true is flipped to false.
    expect(h.calls.updateVendorAccess).toHaveBeenCalledWith('v2', { suspended: true });
    expect(h.alerts()).toEqual([
      ['Negocio suspendido', 'El comercio quedo cerrado y sus sesiones fueron invalidadas.'],
    ]);
    await press(known, 'Reactivar acceso');
    expect(h.calls.updateVendorAccess).toHaveBeenLastCalledWith('v1', { suspended: false });
    expect(h.alerts()[1][0]).toBe('Acceso reactivado');
  });

  test('a save creates the access with lower-case e-mail and a typed PIN, then empties the PIN', async () => {
    const h = renderAccess('Negocios (2)');
    const fresh = within(screen.getByTestId('vendor-access-v2'));
    // Only the outer spaces go: the space and the hyphen inside the number are sent as typed.
    fireEvent.changeText(fresh.getByLabelText('Telefono autorizado'), ' +504 9999-2222 ');
    fireEvent.changeText(fresh.getByLabelText('Correo de recuperacion'), 'Caja@Farmacia.HN');
    fireEvent.changeText(fresh.getByLabelText('Nuevo PIN o contrasena'), '5544');
    // An empty object is enough because the vendor operations never read the answer; a rider or
    // user change would fail on it.
    h.calls.updateVendorAccess.mockResolvedValue({});
    await press(fresh, 'Guardar acceso');
    expect(h.calls.updateVendorAccess).toHaveBeenCalledWith('v2', {
      name: 'Farmacia Central',
      phone: '+504 9999-2222',
      email: 'caja@farmacia.hn',
      securityPin: '5544',
    });
    expect(h.alerts()).toEqual([
      ['Acceso actualizado', 'El usuario del comercio ya puede usar sus nuevos datos.'],
    ]);
    expect(fresh.getByLabelText('Nuevo PIN o contrasena').props.value).toBe('');
    expect(h.refresh).toHaveBeenCalled();
  });

  test('a refused save keeps what was typed', async () => {
    const h = renderAccess('Negocios (2)');
    const known = within(screen.getByTestId('vendor-access-v1'));
    // The merchant's record already fills name, phone and e-mail, so typing a PIN alone passes the
    // check and the request is sent.
    fireEvent.changeText(known.getByLabelText('Nuevo PIN o contrasena'), '5544');
    // An error with an empty message brings out the general text 'Intenta de nuevo.'.
    h.calls.updateVendorAccess.mockRejectedValue(new Error(''));
    await press(known, 'Guardar acceso');
    expect(h.alerts()).toEqual([['No se pudo actualizar', 'Intenta de nuevo.']]);
    // The PIN is emptied after a successful save only, so a retry needs no retyping.
    expect(known.getByLabelText('Nuevo PIN o contrasena').props.value).toBe('5544');
    expect(h.refresh).not.toHaveBeenCalled();
  });

  test('its delete is the vendor deletion', async () => {
    const h = renderAccess('Negocios (2)');
    fireEvent.press(
      within(screen.getByTestId('vendor-access-v2')).getByRole('button', {
        name: 'Eliminar negocio y acceso',
      }),
    );
    expect(h.alerts()[0][0]).toBe('Eliminar negocio');
    h.calls.deleteVendor.mockResolvedValue({});
    // Confirms the question raised by the press above; the card is gone once the deletion has been
    // answered.
    await act(async () => h.services.pressAlertButton('Eliminar'));
    expect(h.calls.deleteVendor).toHaveBeenCalledWith('v2');
    expect(screen.queryByTestId('vendor-access-v2')).toBeNull();
  });
});

describe('administrators', () => {
  const form = () => within(screen.getByTestId('admin-user-creation'));
  // The name has outer spaces and the e-mail capitals, to be cleaned before sending. The PIN is
  // the one value that varies between tests.
  const fill = (pin: string) => {
    fireEvent.changeText(form().getByLabelText('Nombre admin'), ' Carla ');
    fireEvent.changeText(form().getByLabelText('Celular autorizado'), '+50499993333');
    fireEvent.changeText(form().getByLabelText('Correo de recuperacion'), 'Carla@Zelvo.HN');
    fireEvent.changeText(form().getByLabelText('PIN o contrasena de acceso'), pin);
  };
  const createAdmin = () =>
    act(async () => fireEvent.press(screen.getByRole('button', { name: 'Crear admin' })));

  test('a 3-character PIN is refused; 4 characters are sent as they are', async () => {
    const h = renderAccess('Administradores (2)');
    fill('123');
    await createAdmin();
    expect(h.calls.createUser).not.toHaveBeenCalled();
    expect(h.alerts()).toEqual([
      ['Datos incompletos', 'Agrega nombre, celular, correo valido y PIN temporal.'],
    ]);
    // Only the PIN is typed again, as a refusal leaves the other fields filled.
    fireEvent.changeText(form().getByLabelText('PIN o contrasena de acceso'), '1111');
    const created: User = user('a3', 'admin', { name: 'Carla' });
    h.calls.createUser.mockResolvedValue({ user: created });
    await createAdmin();
    expect(h.calls.createUser).toHaveBeenCalledWith({
      name: 'Carla',
      phone: '+50499993333',
      email: 'carla@zelvo.hn',
      role: 'admin',
      securityPin: '1111',
    });
    // The new administrator goes to the front of the list, ahead of a1 and a2.
    expect(h.stores.data.get().adminUsers.map((item) => item.id)).toEqual(['a3', 'a1', 'a2']);
    expect(h.stores.data.get().connectionMode).toBe('api');
    expect(h.alerts()[1]).toEqual(['Admin creado', 'Carla ya puede entrar con su codigo.']);
    expect(form().getByLabelText('Nombre admin').props.value).toBe('');
    expect(form().getByLabelText('PIN o contrasena de acceso').props.value).toBe('');
  });

  // Each row holds a name, what the API gives back, and the refusal text. A null refusal makes the
  // mock resolve with the outcome; otherwise it rejects with it. Both rows must leave the list at
  // a1 and a2.
  test.each([
    ['an id already listed is not added twice', { user: other }, null],
    [
      'a refusal keeps the list',
      new ZelvoApiError('Ya existe un administrador con ese celular.', 409),
      'Ya existe un administrador con ese celular.',
    ],
  ])('%s', async (_case, outcome, refusal) => {
    const h = renderAccess('Administradores (2)');
    fill('4444');
    if (refusal) h.calls.createUser.mockRejectedValue(outcome);
    else h.calls.createUser.mockResolvedValue(outcome);
    await createAdmin();
    expect(h.stores.data.get().adminUsers.map((item) => item.id)).toEqual(['a1', 'a2']);
    if (refusal) expect(h.alerts()).toEqual([['No se pudo crear admin', refusal]]);
  });

  test('deleting another administrator asks first and removes the row', async () => {
    const h = renderAccess('Administradores (2)');
    fireEvent.press(screen.getByRole('button', { name: 'Eliminar acceso Beto Admin' }));
    expect(h.alerts()).toEqual([
      ['Eliminar administrador', 'Se eliminara definitivamente el acceso de Beto Admin.'],
    ]);
    h.calls.deleteUser.mockResolvedValue({});
    await act(async () => h.services.pressAlertButton('Eliminar'));
    expect(h.calls.deleteUser).toHaveBeenCalledWith('a2');
    // With a2 gone only the signed-in administrator remains, and the section reports that there
    // are no others.
    expect(screen.getByText('Sin otros administradores')).toBeTruthy();
  });

  test('a refused deletion says so and keeps the row', async () => {
    const h = renderAccess('Administradores (2)');
    fireEvent.press(screen.getByRole('button', { name: 'Eliminar acceso Beto Admin' }));
    h.calls.deleteUser.mockRejectedValue(new Error(''));
    await act(async () => h.services.pressAlertButton('Eliminar'));
    // Index 0 is the confirmation question, so the failure is the second alert. The row stays
    // because the list is changed only after the API accepts the deletion.
    expect(h.alerts()[1]).toEqual(['No eliminado', 'No se pudo eliminar admin.']);
    expect(screen.getByTestId('access-a2')).toBeTruthy();
  });
});
