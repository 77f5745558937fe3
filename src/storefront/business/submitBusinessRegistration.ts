/*
 * Turns the form into a business request in a fixed order: check, build the body, send, record,
 * clear. A failed check or request ends in an alert and leaves the form untouched, so the person
 * can correct it and try again.
 */
import type { AppStores } from '../../app/context';
import type { CreateBusinessRequestInput, ZelvoApi } from '../../backend';
import { buildInternationalPhone, isEmailShape, nationalDigitCount } from '../../domain';
import type { ZelvoServices } from '../../platform';
import type { BusinessForm, BusinessFormStore } from './businessForm';

export type BusinessDeps = {
  api: Pick<ZelvoApi, 'createBusinessRequest'>;
  services: Pick<ZelvoServices, 'alerts'>;
  stores: Pick<AppStores, 'session' | 'storefront' | 'data'>;
  form: BusinessFormStore;
};

/**
 * Equal to the fee a new form starts with, but a separate constant: change both together.
 */
const FALLBACK_FEE = 45;

/** The typed base fee; a decimal comma counts as a point, and nothing usable gives the default. */
function businessFee(text: string): number {
  // '35,50' becomes 35.5. A blank field gives 0 and letters give NaN, and both end as 45, as does
  // a typed 0.
  const value = Number(text.replace(',', '.'));
  return Number.isFinite(value) && value !== 0 ? value : FALLBACK_FEE;
}

function formIsValid(form: BusinessForm): boolean {
  const digits = nationalDigitCount(form.businessCountry, form.businessPhone);
  const { minDigits, maxDigits } = form.businessCountry;
  return (
    form.businessName.trim() !== '' &&
    digits >= minDigits &&
    digits <= maxDigits &&
    isEmailShape(form.businessEmail.trim())
  );
}

/** The request body, with the defaults that stand in for fields left blank. */
function businessRequestBody(
  form: BusinessForm,
  checkoutCity: string,
  userName: string | undefined,
): CreateBusinessRequestInput {
  // Blank text is trimmed to '', which || replaces and ?? would let through.
  return {
    businessName: form.businessName.trim(),
    ownerName: form.ownerName.trim() || userName || 'Propietario',
    phone: buildInternationalPhone(form.businessCountry, form.businessPhone),
    email: form.businessEmail.trim().toLowerCase(),
    category: form.businessCategory,
    city: checkoutCity.trim() || 'Tegucigalpa',
    zone: form.businessZone.trim() || 'Zona central',
    hours: form.businessHours.trim() || '8:00 AM - 9:00 PM',
    deliveryFee: businessFee(form.businessDeliveryFee),
  };
}

/** Sends the form as a pending business request; anyone may, signed in or not. */
export async function submitBusinessRegistration(deps: BusinessDeps): Promise<void> {
  const { api, services, stores, form } = deps;
  // One snapshot serves both the check and the body, so what is sent is what was checked.
  const draft = form.get();
  if (!formIsValid(draft)) {
    services.alerts.alert(
      'Datos incompletos',
      'Nombre del negocio, telefono y correo valido son obligatorios.',
    );
    return;
  }
  const user = stores.session.get().user;
  const body = businessRequestBody(draft, stores.storefront.get().city, user?.name);
  try {
    const { request } = await api.createBusinessRequest(body);
    // The updater form adds to the list as it stands after the wait, newest first.
    stores.data.set((data) => ({
      businessRequests: [request, ...data.businessRequests],
      connectionMode: 'api',
    }));
    services.alerts.alert(
      'Solicitud recibida',
      `${body.businessName} quedo pendiente de aprobacion admin.`,
    );
  } catch (error) {
    services.alerts.alert(
      'Solicitud no enviada',
      error instanceof Error && error.message ? error.message : 'No se pudo enviar la solicitud.',
    );
    return;
  }
  // Country, category, times and fee keep their values. The session is read again, since it may
  // have changed during the request.
  form.set({
    businessName: '',
    ownerName: '',
    businessPhone: '',
    businessZone: '',
    businessEmail: stores.session.get().user?.email ?? '',
  });
}
