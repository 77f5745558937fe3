// The pieces only the staff apps show; the customer app's bundle leaves them out.
export { PinRecoveryScreen } from '../screens/PinRecoveryScreen';
export { StaffSignInForm } from '../screens/StaffSignInForm';
export { RequiredPinChangeScreen } from '../session/RequiredPinChangeScreen';
export { staffSessionActions } from '../session/staffSessionActions';
export { StaffActionStrip } from './StaffActionStrip';
export { StaffHeader } from './StaffHeader';
