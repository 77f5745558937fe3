/*
 * Builds the sign-in screen from a hero band, a title, an optional saved-access button, the ways
 * in for the app's mode and a terms footer. It keeps no state of its own: the session comes in
 * through props, and presses go out through `actions` and the open callbacks. The sign-in controls
 * come from `modeParts`, where the customer and staff parts can each be absent.
 */
import { Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppMode, MediaAsset } from '../../domain';
import type { AlertService } from '../../platform';
import { LineIcon, neutral, Text, usePalette } from '../../ui';
import type { SessionState } from '../session/state';
import type { SessionActions } from '../session/types';
import { customerSignIn, staffParts } from '../shell/modeParts';
import { EntryButton } from './EntryButton';
import { EntryColumn } from './EntryColumn';
import { SignInHero } from './SignInHero';

export type SignInScreenProps = {
  mode: AppMode;
  session: SessionState;
  /** The active `login_hero` asset, if any; only the customer app shows it. */
  heroAsset: MediaAsset | null;
  actions: SessionActions;
  /**
   * Handed on to the customer options only; the staff form is given no alert function.
   */
  alert: AlertService['alert'];
  openTerms: () => void;
  openSupport: () => void;
  /**
   * The caller holds this open state and must pass the new value back after
   * `onOtherMethodsOpenChange`, or the customer options keep getting the old one.
   */
  otherMethodsOpen: boolean;
  onOtherMethodsOpenChange: (open: boolean) => void;
};

/**
 * Keyed by `AppMode`, so a new mode does not compile until it has a title here.
 */
const titles: Record<AppMode, string> = {
  customer: 'Elegi como queres ingresar',
  rider: 'Ingresar como repartidor',
  portal: 'Ingresar al portal',
};

/** The main sign-in screen of each app. */
export function SignInScreen(props: SignInScreenProps) {
  const { mode, session, heroAsset, actions, alert, openTerms, openSupport } = props;
  const palette = usePalette();
  // Only the top inset is used: the hero adds it to its height and pads by the same amount, so the
  // logo stays clear of the status bar while the band's colour runs behind it.
  const insets = useSafeAreaInsets();
  // Without saved access, or with one not marked biometric, the unlock button is left out. While
  // the session is busy the button stays visible but disabled, with a waiting label.
  const saved = session.savedAccessMeta;
  // The mode is tested together with the presence of its part. A customer app without
  // `customerSignIn`, or a staff app without `staffParts`, therefore shows no sign-in controls,
  // but the title and the terms footer remain.
  return (
    <EntryColumn
      testID={`sign-in-screen-${mode}`}
      headerCoversInset
      header={<SignInHero mode={mode} asset={heroAsset} topInset={insets.top} />}
    >
      <Text
        style={[styles.title, { color: palette.primary }]}
        accessibilityRole="header"
        aria-level={1}
      >
        {titles[mode]}
      </Text>
      {saved?.biometric ? (
        <EntryButton
          kind="primary"
          label={session.busy ? 'Verificando...' : savedAccessLabel(saved.name)}
          disabled={session.busy}
          leading={<LineIcon name="shield-check" size={20} color="#FFFFFF" />}
          onPress={() => void actions.unlockSavedAccess()}
        />
      ) : null}
      {mode === 'customer' && customerSignIn ? (
        <customerSignIn.CustomerSignInOptions
          session={session}
          actions={actions}
          alert={alert}
          openSupport={openSupport}
          otherMethodsOpen={props.otherMethodsOpen}
          onOtherMethodsOpenChange={props.onOtherMethodsOpenChange}
        />
      ) : mode !== 'customer' && staffParts ? (
        <staffParts.StaffSignInForm mode={mode} session={session} actions={actions} />
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Al ingresar aceptas los terminos y condiciones de uso y politicas de privacidad de ZELVO."
        onPress={openTerms}
        style={styles.footer}
      >
        <Text style={styles.footerText}>
          Al ingresar aceptas los terminos y condiciones de uso y politicas de privacidad de ZELVO.
        </Text>
      </Pressable>
    </EntryColumn>
  );
}

/**
 * The name is trimmed before it is judged: " Ana " gives "Entrar con huella o rostro como Ana",
 * while a name of spaces only counts as no name.
 */
function savedAccessLabel(name: string | undefined): string {
  const who = name?.trim();
  // A summary without a name still offers the button, just without "como ...".
  return who ? `Entrar con huella o rostro como ${who}` : 'Entrar con huella o rostro';
}

const styles = StyleSheet.create({
  title: { fontSize: 24, fontWeight: '800', textAlign: 'center', marginVertical: 4 },
  footer: { paddingVertical: 12 },
  footerText: { fontSize: 12, color: neutral.muted, textAlign: 'center', lineHeight: 18 },
});
