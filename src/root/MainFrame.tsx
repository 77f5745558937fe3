import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { StatusBar } from '../platform';
import { neutral, useLayoutMetrics } from '../ui';
import { useApp } from '../app/context';
import { useBiometricOffer } from '../app/savedAccess/useBiometricOffer';
import { useStore, useStoreSelector } from '../app/store';
import type { DataState } from '../app/sync/state';
import { connectionStatusLine } from '../app/sync/status';
import { watchStores } from '../app/sync/watch';
import { mainScreenKey } from './mainScreenKey';
import { useLazyModule } from '../app/shell/lazyModule';
import { LoadingScreen } from '../app/shell/LoadingScreen';
import { MainScrollContext } from '../app/shell/mainScroll';
import { staffParts } from '../app/shell/modeParts';
import { customerScreens as customerModule, staffScreens } from './modeScreens';
import { NoticeBanner } from '../app/shell/NoticeBanner';
import { TabContent, type CustomerDrafts } from './TabContent';

/** What the frame itself shows of the synced data: the lists are left to the tab's screen. */
function frameData(data: DataState) {
  return {
    connectionLine: connectionStatusLine(data),
    connectionMode: data.connectionMode,
    pushStatus: data.pushStatus,
    notice: data.notice,
  };
}

// A quiet moment after the home is drawn or what it shows changes, so the picture is settled.
const PICTURE_DELAY_MS = 1500;

/**
 * A browser keeps a picture of the customer home at rest, which the next visit paints before the
 * app has run: taken a quiet moment after the home is drawn or what it shows changes, and as the
 * page goes to the background. Any other main screen drops it, so the next visit never paints a home
 * the app will not open on.
 */
function useMainPicture(homeAtRest: boolean, tabDrawn: boolean): void {
  const { mode, services, stores } = useApp();
  useEffect(() => {
    const { keepMainScreen, forgetMainScreen } = services.firstPaint;
    if (!homeAtRest) {
      if (tabDrawn) forgetMainScreen?.(mode);
      return undefined;
    }
    if (!keepMainScreen) return undefined;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const later = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        keepMainScreen(mode);
      }, PICTURE_DELAY_MS);
    };
    later();
    // What the home shows; the sync time and the other tabs' lists change no pixel of it.
    const unwatch = watchStores(
      [stores.data, stores.storefront],
      () => {
        const data = stores.data.get();
        return [
          data.vendors,
          data.categoryMedia,
          data.catalogCategories,
          data.mediaAssets,
          data.orders,
          data.notifications,
          stores.storefront.get(),
        ];
      },
      later,
    );
    const unlisten = services.appState.onChange((state) => {
      if (state === 'background') keepMainScreen(mode);
    });
    return () => {
      if (timer !== null) clearTimeout(timer);
      unwatch();
      unlisten();
    };
  }, [homeAtRest, tabDrawn, mode, services, stores]);
}

/** Status bar, header, notice banner, staff strip, the current tab and the customer bottom bar. */
export function MainFrame() {
  const { mode, services, stores, actions } = useApp();
  const session = useStore(stores.session);
  const data = useStoreSelector(stores.data, frameData);
  const storefront = useStore(stores.storefront);
  const { cartStep } = useStore(stores.checkout);
  const { adminSection } = useStore(stores.portal);
  const insets = useSafeAreaInsets();
  const biometricOffered = useBiometricOffer(
    services.biometrics,
    session.savedAccessMeta?.biometric === true,
  );
  const metrics = useLayoutMetrics();
  const user = session.user;
  const customer = user?.role === 'customer';
  const customerScreens = useLazyModule(customer ? customerModule : null);
  const staffPanel = useLazyModule(user && !customer ? staffScreens : null);
  const drafts = useMemo<CustomerDrafts | undefined>(
    () =>
      customerScreens
        ? {
            profile: customerScreens.createProfileStore(),
            business: customerScreens.createBusinessFormStore(),
          }
        : undefined,
    [customerScreens],
  );
  useEffect(() => {
    if (!customer || !customerScreens || !drafts) return undefined;
    const { closeProfileEditor, handleStorefrontBack } = customerScreens;
    return services.backButton.onBackPress(() =>
      handleStorefrontBack(stores, {
        closePersonalInfo: () =>
          stores.session.get().tab === 'profile' && closeProfileEditor(drafts.profile),
      }),
    );
  }, [customer, customerScreens, services, stores, drafts]);
  // One scroll area serves every screen: a newly opened screen starts at its top instead of at
  // the place the previous one was left, before it is drawn.
  const scroll = useRef<ScrollView>(null);
  const screenKey = mainScreenKey({ tab: session.tab, storefront, cartStep, adminSection });
  const shownKey = useRef(screenKey);
  useLayoutEffect(() => {
    // A scroll area drawn for the first time is at its top already, and asking it to scroll
    // there would make the browser lay out the whole page before the first frame.
    if (shownKey.current === screenKey) return;
    shownKey.current = screenKey;
    scroll.current?.scrollTo({ x: 0, y: 0, animated: false });
  }, [screenKey]);
  const scrollTo = useCallback(
    (y: number) => scroll.current?.scrollTo({ x: 0, y, animated: false }),
    [],
  );
  const staff = user?.role !== 'customer';
  // A browser fetches the tab screens after the entry screens; the loading screen shows for that
  // moment only.
  const waiting = staff ? staffScreens && !staffPanel : customerModule && !customerScreens;
  const tabDrawn = !!user && !waiting;
  // The customer header (address, search, cart) belongs to the home view only.
  const customerHeader =
    !staff &&
    session.tab === 'home' &&
    storefront.homeView === 'home' &&
    !storefront.openVendorId &&
    !storefront.openProductId;
  useLayoutEffect(() => {
    if (tabDrawn) services.firstPaint.screenShown(mode, 'main');
  }, [services, mode, tabDrawn]);
  useMainPicture(tabDrawn && customerHeader, tabDrawn);
  if (!user) return null;
  if (waiting) return <LoadingScreen mode={mode} />;
  const headerShown = staff || customerHeader;
  return (
    <View style={styles.frame}>
      <StatusBar style={headerShown ? 'light' : 'dark'} />
      {staff && staffParts ? (
        <staffParts.StaffHeader
          mode={mode}
          role={user.role}
          connectionLine={data.connectionLine}
          online={data.connectionMode === 'api'}
          pushStatus={data.pushStatus}
          onRefresh={actions.refresh}
          topInset={insets.top}
        />
      ) : customerHeader && customerScreens ? (
        <customerScreens.StorefrontHeader />
      ) : (
        <View style={{ height: insets.top }} />
      )}
      <View role="main" style={styles.main}>
        <NoticeBanner text={data.notice} onClear={actions.clearNotice} />
        {staff && staffParts ? (
          <staffParts.StaffActionStrip
            biometricActive={session.savedAccessMeta?.biometric === true}
            biometricOffered={biometricOffered}
            hasSavedAccess={session.savedAccessMeta !== null}
            onEnableBiometric={() => void actions.enableBiometricAccess()}
            onRemoveAccess={() => void actions.removeSavedAccess()}
            onLogout={() => void actions.logout()}
          />
        ) : null}
        <ScrollView
          ref={scroll}
          testID="main-scroll"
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
          <MainScrollContext.Provider value={scrollTo}>
            <TabContent tab={session.tab} role={user.role} drafts={drafts} />
          </MainScrollContext.Provider>
        </ScrollView>
      </View>
      {!staff && customerScreens ? (
        <customerScreens.CustomerBottomBar
          tab={session.tab}
          onSelect={(tab) => customerScreens?.selectBottomTab(stores, tab)}
          sideInset={metrics.bottomBarInset}
          bottomInset={insets.bottom}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: neutral.background },
  main: { flex: 1 },
  scroll: { flex: 1 },
  content: { width: '100%', alignSelf: 'center', paddingTop: 12 },
});
