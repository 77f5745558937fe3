/*
 * Lays out the app for a signed-in user and chooses the surrounding parts by role. Session, data
 * and storefront state come from the stores, and changes go back through the app's actions or the
 * storefront helpers. Staff get their own header and an action strip; customers get the bottom bar
 * and, on the home view alone, the storefront header. The tab held in the session decides what the
 * scroll area shows, for both kinds of user.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StatusBar } from '../../platform';
import { handleStorefrontBack, selectBottomTab, StorefrontHeader } from '../../storefront/header';
import { neutral, useLayoutMetrics } from '../../ui';
import { useApp } from '../context';
import { useStore } from '../store';
import { connectionStatusLine } from '../sync/status';
import { CustomerBottomBar } from './CustomerBottomBar';
import { NoticeBanner } from './NoticeBanner';
import { StaffActionStrip } from './StaffActionStrip';
import { StaffHeader } from './StaffHeader';
import { TabContent } from './TabContent';

/** Status bar, header, notice banner, staff strip, the current tab and the customer bottom bar. */
export function MainFrame() {
  const { mode, services, stores, actions } = useApp();
  const session = useStore(stores.session);
  const data = useStore(stores.data);
  const storefront = useStore(stores.storefront);
  const insets = useSafeAreaInsets();
  const metrics = useLayoutMetrics();
  const user = session.user;
  // With no user this is false, so the back button is not claimed before sign-in.
  const customer = user?.role === 'customer';
  // Only customers subscribe to the back button. The function returned by onBackPress serves as
  // the effect's cleanup, so the handler goes away on sign-out or unmount. Depending on the
  // boolean instead of the user object avoids subscribing again whenever the profile changes.
  useEffect(() => {
    if (!customer) return undefined;
    return services.backButton.onBackPress(() => handleStorefrontBack(stores));
  }, [customer, services, stores]);
  // This return must stay below the hooks, because React needs them to run in the same order on
  // every render.
  if (!user) return null;
  const staff = user.role !== 'customer';
  // The customer header (address, search, cart) belongs to the home view only.
  const customerHeader =
    !staff &&
    session.tab === 'home' &&
    storefront.homeView === 'home' &&
    !storefront.openVendorId &&
    !storefront.openProductId;
  // Light status bar text goes with a header; without one the bar sits over the plain background
  // and needs dark text.
  const headerShown = staff || customerHeader;
  return (
    <View style={styles.frame}>
      <StatusBar style={headerShown ? 'light' : 'dark'} />
      {staff ? (
        <StaffHeader
          mode={mode}
          role={user.role}
          connectionLine={connectionStatusLine(data)}
          online={data.connectionMode === 'api'}
          pushStatus={data.pushStatus}
          onRefresh={actions.refresh}
          topInset={insets.top}
        />
      ) : customerHeader ? (
        <StorefrontHeader />
      ) : (
        <View style={{ height: insets.top }} />
      )}
      <View role="main" style={styles.main}>
        <NoticeBanner text={data.notice} onClear={actions.clearNotice} />
        {staff ? (
          <StaffActionStrip
            biometricActive={session.savedAccessMeta?.biometric === true}
            hasSavedAccess={session.savedAccessMeta !== null}
            onEnableBiometric={() => void actions.enableBiometricAccess()}
            onRemoveAccess={() => void actions.removeSavedAccess()}
            onLogout={() => void actions.logout()}
          />
        ) : null}
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={[
            styles.content,
            {
              maxWidth: metrics.contentWidth,
              paddingHorizontal: metrics.sidePadding,
              paddingBottom: staff ? 24 : metrics.bottomPadding,
            },
          ]}
        >
          <TabContent tab={session.tab} role={user.role} />
        </ScrollView>
      </View>
      {!staff ? (
        <CustomerBottomBar
          tab={session.tab}
          onSelect={(tab) => selectBottomTab(stores, tab)}
          sideInset={metrics.bottomBarInset}
          bottomInset={insets.bottom}
        />
      ) : null}
    </View>
  );
}

/**
 * The content fills narrow screens. On wide ones the maxWidth given at render time caps it, and
 * alignSelf keeps the column centred.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: neutral.background },
  main: { flex: 1 },
  scroll: { flex: 1 },
  content: { width: '100%', alignSelf: 'center', paddingTop: 12 },
});
