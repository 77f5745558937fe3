import { createStore, type Store } from '../../app/store';
import { defaultPhoneCountry, type Country } from '../../domain';

const DEFAULT_OPEN_TIME = '8:00 AM';
const DEFAULT_CLOSE_TIME = '9:00 PM';
const DEFAULT_BUSINESS_FEE = '45';

/** The business registration form while the app runs; it is never stored on the device. */
export type BusinessForm = {
  businessName: string;
  ownerName: string;
  businessPhone: string;
  businessZone: string;
  businessEmail: string;
  businessCountry: Country;
  businessCategory: string;
  openTime: string;
  closeTime: string;
  /** Always the open time, " - " and the close time. */
  businessHours: string;
  businessDeliveryFee: string;
};

export type BusinessFormStore = Store<BusinessForm>;

const hoursText = (open: string, close: string) => `${open} - ${close}`;

const initialBusinessForm: BusinessForm = {
  businessName: '',
  ownerName: '',
  businessPhone: '',
  businessZone: '',
  businessEmail: '',
  businessCountry: defaultPhoneCountry,
  businessCategory: 'food',
  openTime: DEFAULT_OPEN_TIME,
  closeTime: DEFAULT_CLOSE_TIME,
  businessHours: hoursText(DEFAULT_OPEN_TIME, DEFAULT_CLOSE_TIME),
  businessDeliveryFee: DEFAULT_BUSINESS_FEE,
};

export function createBusinessFormStore(): BusinessFormStore {
  return createStore<BusinessForm>(initialBusinessForm);
}

/** Sets one end of the opening hours and rewrites the hours text with it. */
export function setBusinessTime(form: BusinessFormStore, end: 'open' | 'close', time: string) {
  form.set((current) => {
    const openTime = end === 'open' ? time : current.openTime;
    const closeTime = end === 'close' ? time : current.closeTime;
    return { openTime, closeTime, businessHours: hoursText(openTime, closeTime) };
  });
}

/** A new phone country starts the number afresh: digits typed for another country mean nothing. */
export function setBusinessCountry(form: BusinessFormStore, country: Country) {
  form.set({ businessCountry: country, businessPhone: '' });
}
