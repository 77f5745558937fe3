/*
 * Tests the photo chooser, upload and removal against a storefront environment with a stubbed
 * backend and recorded alerts. Each case builds its own stores and services through setup, then
 * checks the alerts, the session user, the backend calls or the busy flag. The upload cases steer
 * the fake picker to a refused permission, a cancelled pick, a picture without data or a usable
 * one.
 */
import type { ZelvoApi } from '../../backend';
import { fakeServices } from '../../platform/testing/fakeServices';
import { storefrontEnvironment } from '../home/testing/storefrontHarness';
import { chooseProfilePhoto, removeCustomerAvatar, uploadCustomerAvatar } from './avatar';
import { createProfileStore } from './profileStore';

const photoUser = {
  id: 'c1',
  name: 'Ana',
  phone: '+504 9999-1111',
  role: 'customer' as const,
  vendorId: null,
  avatarUrl: 'https://cdn.example/ana.jpg',
};

/**
 * Merges the environment, fake services and a fresh profile store into the deps the photo
 * functions take. The environment is spread first, so the services made here replace any it
 * brings, and the returned services are the ones that record the alerts.
 */
function setup(api: Partial<ZelvoApi>, picker: Parameters<typeof fakeServices>[0] = {}) {
  const built = storefrontEnvironment(api);
  const services = fakeServices(picker);
  const profile = createProfileStore();
  const deps = { ...built.environment, services, profile };
  return { ...built, services, profile, deps };
}

const picked = {
  canceled: false,
  assets: [{ uri: 'file:///a.png', fileName: 'yo.png', mimeType: 'image/png', base64: 'QUJD' }],
};

// The first row alone has a web address, so it alone gets the delete button; a local file address
// and null both leave three choices.
test.each([
  ['https://cdn.example/ana.jpg', ['Tomar foto', 'Elegir de galeria', 'Eliminar foto', 'Cancelar']],
  ['file:///local.jpg', ['Tomar foto', 'Elegir de galeria', 'Cancelar']],
  [null, ['Tomar foto', 'Elegir de galeria', 'Cancelar']],
])('with the photo %p the choice offers %j', (avatarUrl, buttons) => {
  const { deps, stores, services } = setup({});
  stores.session.set((session) => ({ user: { ...session.user!, avatarUrl } }));
  chooseProfilePhoto(deps);
  const alert = services.recorded.alerts[0];
  expect(alert.title).toBe('Foto de perfil');
  expect(alert.message).toBe('Elige como quieres actualizarla.');
  expect(alert.buttons?.map((button) => button.text)).toEqual(buttons);
  const remove = alert.buttons?.find((button) => button.text === 'Eliminar foto');
  if (remove) expect(remove.style).toBe('destructive');
});

test('a library pick is uploaded as the profile photo payload', async () => {
  const uploadProfileAvatar = jest.fn(async () => ({ user: photoUser }));
  const { deps, stores, services, profile } = setup(
    { uploadProfileAvatar },
    { imagePicker: { result: picked } },
  );
  const launch = jest.spyOn(services.imagePicker, 'launchImageLibrary');
  chooseProfilePhoto(deps);
  services.pressAlertButton('Elegir de galeria');
  // The flow is still waiting for the permission answer here, and the flag is set only once a
  // payload is ready.
  expect(profile.get().avatarBusy).toBe(false);
  // The button handler discards its promise, so the test cannot await the upload; a zero timeout
  // lets the chain of resolved promises finish first.
  await new Promise((resolve) => setTimeout(resolve, 0));

  expect(launch).toHaveBeenCalledWith({
    mediaTypes: 'images',
    allowsEditing: true,
    aspect: [1, 1],
    quality: 0.82,
    base64: true,
  });
  expect(uploadProfileAvatar).toHaveBeenCalledWith({
    fileName: 'yo.png',
    mimeType: 'image/png',
    dataUrl: 'data:image/png;base64,QUJD',
  });
  expect(stores.session.get().user).toEqual(photoUser);
  expect(stores.data.get().connectionMode).toBe('api');
  expect(profile.get().avatarBusy).toBe(false);
  // Index 1, because the chooser's own alert was recorded at index 0.
  expect(services.recorded.alerts[1]).toEqual({
    title: 'Foto actualizada',
    message: 'Tu nueva foto ya aparece en el perfil.',
  });
});

test.each([
  ['camera', 'Activa la camara para tomar tu foto.'],
  ['library', 'Activa el acceso a fotos para elegir una imagen.'],
] as const)('a refused %s permission alerts and uploads nothing', async (source, message) => {
  const uploadProfileAvatar = jest.fn();
  const { deps, services } = setup({ uploadProfileAvatar }, { imagePicker: { granted: false } });
  await uploadCustomerAvatar(deps, source);
  expect(uploadProfileAvatar).not.toHaveBeenCalled();
  expect(services.recorded.alerts).toEqual([{ title: 'Permiso requerido', message }]);
});

test('a cancelled pick is silent', async () => {
  const uploadProfileAvatar = jest.fn();
  // No picker options are given: the fake's defaults must grant permission and report a cancelled
  // pick, or an alert would be recorded.
  const { deps, services } = setup({ uploadProfileAvatar });
  await uploadCustomerAvatar(deps, 'camera');
  expect(uploadProfileAvatar).not.toHaveBeenCalled();
  expect(services.recorded.alerts).toEqual([]);
});

test('a picture without data cannot be prepared', async () => {
  const uploadProfileAvatar = jest.fn();
  // The asset has a uri but no base64, so profilePhotoUploadInput gives nothing to upload and the
  // flow stops before the flag is set.
  const { deps, services } = setup(
    { uploadProfileAvatar },
    { imagePicker: { result: { canceled: false, assets: [{ uri: 'file:///a.jpg' }] } } },
  );
  await uploadCustomerAvatar(deps, 'camera');
  expect(uploadProfileAvatar).not.toHaveBeenCalled();
  expect(services.recorded.alerts).toEqual([
    { title: 'Foto no disponible', message: 'No se pudo preparar la imagen seleccionada.' },
  ]);
});

// failureMessage shows an Error's own text; the thrown null is not an Error, so the second row
// gets the fallback.
test.each([
  [new Error('Imagen muy grande'), 'Imagen muy grande'],
  [null, 'No se pudo actualizar la foto.'],
])('a failed upload (%p) keeps the user and alerts %j', async (failure, message) => {
  const uploadProfileAvatar = jest.fn(async () => {
    throw failure;
  });
  const { deps, stores, services, profile } = setup(
    { uploadProfileAvatar },
    { imagePicker: { result: picked } },
  );
  const user = stores.session.get().user;
  await uploadCustomerAvatar(deps, 'camera');
  // toBe compares identity: the session must still hold the same object, not an equal copy.
  expect(stores.session.get().user).toBe(user);
  expect(profile.get().avatarBusy).toBe(false);
  expect(services.recorded.alerts).toEqual([{ title: 'Foto no actualizada', message }]);
});

test('a second change waits for the first one to end', async () => {
  // Receives the resolver once the upload call is made; the empty function only gives the variable
  // a value until then.
  let finish: (value: { user: typeof photoUser }) => void = () => undefined;
  const uploadProfileAvatar = jest.fn(
    () => new Promise<{ user: typeof photoUser }>((resolve) => (finish = resolve)),
  );
  const deleteProfileAvatar = jest.fn();
  const { deps, profile } = setup(
    { uploadProfileAvatar, deleteProfileAvatar },
    { imagePicker: { result: picked } },
  );
  const first = uploadCustomerAvatar(deps, 'library');
  // Lets the first upload pass the permission and picker steps, so it holds the busy flag when the
  // next two calls come.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(profile.get().avatarBusy).toBe(true);
  await uploadCustomerAvatar(deps, 'library');
  await removeCustomerAvatar(deps);
  expect(uploadProfileAvatar).toHaveBeenCalledTimes(1);
  expect(deleteProfileAvatar).not.toHaveBeenCalled();
  // Only now can the first upload settle; awaiting it earlier would hang the test.
  finish({ user: photoUser });
  await first;
  expect(profile.get().avatarBusy).toBe(false);
});

describe('removing the photo', () => {
  test('takes the answer and says the initial shows now', async () => {
    const plain = { ...photoUser, avatarUrl: null };
    const deleteProfileAvatar = jest.fn(async () => ({ user: plain }));
    const { deps, stores, services } = setup({ deleteProfileAvatar });
    await removeCustomerAvatar(deps);
    expect(stores.session.get().user).toEqual(plain);
    expect(stores.data.get().connectionMode).toBe('api');
    expect(services.recorded.alerts).toEqual([
      { title: 'Foto eliminada', message: 'Ahora se mostrara la inicial de tu nombre.' },
    ]);
  });

  // An Error with an empty message also gets the fallback, since failureMessage wants a non-empty
  // text.
  test.each([
    [new Error('No autorizado'), 'No autorizado'],
    [new Error(''), 'No se pudo eliminar la foto.'],
  ])('a failure (%p) alerts %j', async (failure, message) => {
    const deleteProfileAvatar = jest.fn(async () => {
      throw failure;
    });
    const { deps, services, profile } = setup({ deleteProfileAvatar });
    await removeCustomerAvatar(deps);
    expect(profile.get().avatarBusy).toBe(false);
    expect(services.recorded.alerts).toEqual([{ title: 'Foto no eliminada', message }]);
  });

  test('does nothing without a user', async () => {
    const deleteProfileAvatar = jest.fn();
    const { deps, stores } = setup({ deleteProfileAvatar });
    // With no user the guard returns before the busy flag or the backend is touched.
    stores.session.set({ user: null });
    await removeCustomerAvatar(deps);
    expect(deleteProfileAvatar).not.toHaveBeenCalled();
  });
});
