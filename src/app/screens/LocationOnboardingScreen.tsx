/*
 * Fills the shared onboarding layout with the location texts and connects it to the session
 * actions; while `locationBusy` is true the continue button is disabled, so a second detection
 * cannot be started from it.
 */
import type { SessionActions } from '../session/types';
import { OnboardingLayout } from './OnboardingLayout';

/**
 * The bundler resolves this at build time, so the path has to stay a literal string.
 */
const illustration = require('../../../assets/onboarding/location.png');

type Props = {
  locationBusy: boolean;
  actions: Pick<SessionActions, 'continueFromLocationOnboarding' | 'skipCustomerOnboarding'>;
};

/** Asks a new customer for the position that picks their city. */
export function LocationOnboardingScreen({ locationBusy, actions }: Props) {
  return (
    <OnboardingLayout
      testID="location-onboarding-screen"
      illustration={illustration}
      title="Descubre que hay cerca de ti"
      text="Usaremos tu ubicacion para detectar la ciudad y mostrar solamente los comercios con cobertura en tu zona."
      buttonLabel={locationBusy ? 'Detectando...' : 'Continuar'}
      buttonDisabled={locationBusy}
      onContinue={() => void actions.continueFromLocationOnboarding()}
      onSkip={actions.skipCustomerOnboarding}
    />
  );
}
