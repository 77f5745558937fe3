export { BusinessScreen } from './BusinessScreen';
export { createBusinessFormStore, type BusinessFormStore } from './businessForm';
