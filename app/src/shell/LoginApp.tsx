import React, { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useFonts } from 'expo-font';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { rootNav, type RootParamList, type RootPushedName } from '../navigation';
import { linking, setSessionProbe } from '../navigation/linking';
import { fontAssets, FONT_FAMILY, FONT_FAMILY_BOLD } from '../ui/fonts';
import { DialogHost } from '../ui/DialogHost';
import { colors } from '../ui/theme';
import { NotificationBanner } from '../platform/NotificationBanner';
import { touches } from '../platform/touches';
import { AppErrorBoundary } from './AppErrorBoundary';
import { LandingPage } from './LandingPage';
import { laterPage, prefetchLaterPages } from './laterPages';
import { MaintenancePage } from './MaintenancePage';
import { installWebFontRules } from './webFont';
import { hideWebSplash } from './webSplash';

/** Brand yellow as the primary colour, "Sukhumvit" for every weight. */
export const appTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.brand, background: colors.surface },
  fonts: {
    regular: { fontFamily: FONT_FAMILY, fontWeight: '400' },
    medium: { fontFamily: FONT_FAMILY, fontWeight: '500' },
    bold: { fontFamily: FONT_FAMILY_BOLD, fontWeight: '700' },
    heavy: { fontFamily: FONT_FAMILY_BOLD, fontWeight: '800' },
  },
};

const RootStack = createNativeStackNavigator<RootParamList>();

/** Registration pages that stack over the login page. */
const pushedRootRoutes: RootPushedName[] = ['create_user', 'Camera_register', 'create_password'];

const titleFormatter = () => 'TAVORIN';

// Everything after the landing page comes with the later pages (a script of its own on the web).
const MainMenu = laterPage((p) => p.MainMenu);
const accountRootPages = {
  '/login': laterPage((p) => p.accountRootPages['/login']),
  '/pdpa': laterPage((p) => p.accountRootPages['/pdpa']),
  create_user: laterPage((p) => p.accountRootPages.create_user),
  Camera_register: laterPage((p) => p.accountRootPages.Camera_register),
  create_password: laterPage((p) => p.accountRootPages.create_password),
};

const DRAW_UNDER_SPLASH = Platform.OS === 'web';

// Addresses and history are the web's; the phones have the back button.
const webLinking = Platform.OS === 'web' ? linking : undefined;
setSessionProbe(() => {
  if (!rootNav.isReady()) return false;
  const state = rootNav.getRootState();
  return state?.routes[state.index ?? 0]?.name === '/home';
});

// Draw at once with no insets where the platform has none to give yet.
const startMetrics: Metrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The root application: theme, font, the five routes, the dialog host above them. */
export function LoginApp() {
  const [fontsLoaded, fontError] = useFonts(fontAssets);
  const ready = fontsLoaded || !!fontError;
  useEffect(() => {
    installWebFontRules();
  }, []);
  // the navigator draws its first page in the same commit
  useEffect(() => {
    if (!ready) return;
    hideWebSplash();
    // the landing page is up: fetch the pages it leads to while it checks the session
    prefetchLaterPages();
  }, [ready]);

  // The first page waits for the font; a font that cannot load must not keep the app shut.
  // On the web the splash covers the page meanwhile, so the landing page can start its
  // calls while the font file is still on its way.
  if (!ready && !DRAW_UNDER_SPLASH) return <View style={styles.blank} testID="font-loading" />;

  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      {/* counts the fingers on the screen (never claims a touch), for changes that wait for none */}
      <View style={styles.fill} {...touches.rootTouchHandlers}>
        <AppErrorBoundary>
          <NavigationContainer
            ref={rootNav}
            theme={appTheme}
            documentTitle={{ formatter: titleFormatter }}
            linking={webLinking}
          >
            <RootStack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
              <RootStack.Screen name="/" component={LandingPage} />
              <RootStack.Screen name="/login" component={accountRootPages['/login']} />
              <RootStack.Screen name="/home" component={MainMenu} />
              <RootStack.Screen name="/maintenance" component={MaintenancePage} />
              <RootStack.Screen name="/pdpa" component={accountRootPages['/pdpa']} />
              {pushedRootRoutes.map((name) => (
                <RootStack.Screen key={name} name={name} component={accountRootPages[name]} />
              ))}
            </RootStack.Navigator>
          </NavigationContainer>
        </AppErrorBoundary>
        <DialogHost />
        <NotificationBanner />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: colors.surface },
});
