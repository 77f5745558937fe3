export { CheckoutStep } from './CheckoutStep';
