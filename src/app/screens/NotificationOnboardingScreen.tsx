/*
 * Connects the shared onboarding layout to two session actions, one for the button and one for
 * skipping, and holds no state.
 */
import type { SessionActions } from '../session/types';
import { OnboardingLayout } from './OnboardingLayout';

const illustration = require('../../../assets/onboarding/notifications.png');

type Props = {
  actions: Pick<
    SessionActions,
    'continueFromNotificationOnboarding' | 'skipNotificationOnboarding'
  >;
};

/** Asks a new customer to allow order notices. */
export function NotificationOnboardingScreen({ actions }: Props) {
  // The continue action's result is discarded with void because the layout expects a handler that
  // returns nothing.
  return (
    <OnboardingLayout
      testID="notification-onboarding-screen"
      illustration={illustration}
      title="Sigue tus pedidos minuto a minuto"
      text="Activa las notificaciones para saber cuando el comercio acepta, prepara y entrega tu pedido al repartidor."
      buttonLabel="Continuar"
      onContinue={() => void actions.continueFromNotificationOnboarding()}
      onSkip={actions.skipNotificationOnboarding}
    />
  );
}
