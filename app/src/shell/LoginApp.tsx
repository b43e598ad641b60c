import React, { useEffect, useLayoutEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { rootNav, type RootPageMap, type RootParamList, type RootPushedName } from '../navigation';
import { linking, setSessionProbe } from '../navigation/linking';
import { FONT_FAMILY, FONT_FAMILY_BOLD } from '../ui/fonts';
import { useAppFontsReady } from '../ui/fontsReady';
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

const titleFormatter = () => 'TAVORIN';

// Everything after the landing page comes with the later pages (a script of its own on the web).
const laterRootPages: RootPageMap<'/login' | '/home' | '/pdpa' | RootPushedName> = {
  '/login': laterPage((p) => p.accountRootPages()['/login']),
  '/home': laterPage((p) => p.MainMenu),
  '/pdpa': laterPage((p) => p.accountRootPages()['/pdpa']),
  create_user: laterPage((p) => p.accountRootPages().create_user),
  Camera_register: laterPage((p) => p.accountRootPages().Camera_register),
  create_password: laterPage((p) => p.accountRootPages().create_password),
};

/**
 * Whether the first page may be drawn. The phones wait for the font. The web draws
 * at once and never redraws the navigator for the font: the landing page's only
 * text is the Latin version line (swapped to the font when it is in), and it shows
 * Thai text, or leaves for a page with Thai text, only once the font is in.
 */
const useFirstPageGate: () => boolean = Platform.OS === 'web' ? () => true : useAppFontsReady;

// Addresses and history are the web's; the phones have the back button.
const webLinking = Platform.OS === 'web' ? linking : undefined;
setSessionProbe(() => {
  if (!rootNav.isReady()) return false;
  const state = rootNav.getRootState();
  return state?.routes[state.index ?? 0]?.name === '/home';
});

/**
 * The safe area the first frame is drawn with. Where the platform has no measure
 * before the first frame (the web), the page's own size and no insets: the size is
 * the one the web's provider measures once mounted, so it finds nothing changed and
 * the whole app is not drawn a second time right after its first frame.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const page = typeof document === 'undefined' ? null : document.documentElement;
  return {
    frame: { x: 0, y: 0, width: page?.offsetWidth ?? 0, height: page?.offsetHeight ?? 0 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}

/** The root application: theme, font, the five routes, the dialog host above them. */
export function LoginApp() {
  const drawn = useFirstPageGate();
  const [metrics] = useState(startMetrics);
  useEffect(() => {
    installWebFontRules();
  }, []);
  // the navigator draws its first page in the same commit: the splash goes before it is painted
  useLayoutEffect(() => {
    if (drawn) hideWebSplash();
  }, [drawn]);
  useEffect(() => {
    // the landing page is up: fetch the pages it leads to while it checks the session
    if (drawn) prefetchLaterPages();
  }, [drawn]);

  if (!drawn) return <View style={styles.blank} testID="font-loading" />;

  return (
    <SafeAreaProvider initialMetrics={metrics}>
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
              <RootStack.Screen name="/login" component={laterRootPages['/login']} />
              <RootStack.Screen name="/home" component={laterRootPages['/home']} />
              <RootStack.Screen name="/maintenance" component={MaintenancePage} />
              <RootStack.Screen name="/pdpa" component={laterRootPages['/pdpa']} />
              {/* the registration pages stack over the login page */}
              <RootStack.Screen name="create_user" component={laterRootPages.create_user} />
              <RootStack.Screen name="Camera_register" component={laterRootPages.Camera_register} />
              <RootStack.Screen name="create_password" component={laterRootPages.create_password} />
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
