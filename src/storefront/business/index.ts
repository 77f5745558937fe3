export { BusinessScreen } from './BusinessScreen';
export {
  createBusinessFormStore,
  initialBusinessForm,
  setBusinessCountry,
  setBusinessTime,
  type BusinessForm,
  type BusinessFormStore,
} from './businessForm';
export {
  businessFee,
  businessRequestBody,
  submitBusinessRegistration,
  type BusinessDeps,
} from './submitBusinessRegistration';
