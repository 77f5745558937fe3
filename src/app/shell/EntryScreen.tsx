import type { AppMode } from '../../domain';
import { EntryPlaceholder } from '../screens/SignInPlaceholder';
import type { ScreenKey } from './screenSelection';

const titles: Record<Exclude<ScreenKey, 'loading' | 'main'>, string> = {
  requiredPinChange: 'Protege tu cuenta',
  serviceCountry: 'Elige donde quieres pedir',
  notificationOnboarding: 'Activa tus avisos',
  locationOnboarding: 'Comparte tu ubicacion',
  addressConfirmation: 'Confirma tu direccion',
  phoneSignIn: 'Ingresa con tu celular',
  reviewSignIn: 'Acceso de revision',
  pinRecovery: 'Recuperar PIN',
  signIn: 'Inicia sesion',
};

/** The entry and sign-in screen for a screen key other than the loading screen and main frame. */
export function EntryScreen({ mode, screen }: { mode: AppMode; screen: keyof typeof titles }) {
  return <EntryPlaceholder mode={mode} title={titles[screen]} />;
}
