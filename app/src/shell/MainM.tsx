import React, { useEffect, type ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getInnerNavigation, setInnerNavigation, type InnerScreenProps, type TabName } from '../navigation';
import { TAB_NAMES } from '../navigation/linking';
import { startPhotoOutbox } from '../jobs/photoOutbox';
import { NotificationController } from '../session/NotificationController';
import { Text } from '../ui/Text';
import { colors, FIXED_LAYOUT_MAX_FONT_SCALE, MIN_TOUCH } from '../ui/theme';
import { getOrders } from './getOrders';
import { registries } from './innerRoutes';
import { tabLabels } from './texts';
import { TabIcon, tabIcons } from './tabIcons';

interface Tab {
  label: string;
  /** read when drawn: a tab's registry is evaluated the first time the tab is shown */
  page: () => ComponentType | undefined;
  icon: keyof typeof tabIcons;
}

export const tabs: Tab[] = [
  { label: tabLabels.board, page: () => registries.jobs().jobTabPages.RiderOrder, icon: 'worklist' },
  { label: tabLabels.active, page: () => registries.jobs().jobTabPages.RiderGetWork, icon: 'moter' },
  { label: tabLabels.history, page: () => registries.jobs().jobTabPages.HistoryRider, icon: 'history' },
  { label: tabLabels.wallet, page: () => registries.wallet().walletTabPages.WalletHome, icon: 'wallet' },
  { label: tabLabels.settings, page: () => registries.account().accountTabPages.Setting, icon: 'setting' },
];

/**
 * The main menu's first page: the selected tab's page over the five-tab bar.
 * Only the selected tab's page is mounted; another tab's page is made afresh.
 */
export function MainM({ navigation, route }: InnerScreenProps<'MainM'>) {
  // the selected tab lives in the route, so that it has an address on the web
  const selected = Math.max(0, TAB_NAMES.indexOf(route.params?.tab ?? 'board'));
  const setSelected = (i: number) => navigation.setParams({ tab: TAB_NAMES[i] as TabName });
  const insets = useSafeAreaInsets();

  useEffect(() => {
    setInnerNavigation(navigation);
    return () => {
      if (getInnerNavigation() === navigation) setInnerNavigation(null);
    };
  }, [navigation]);

  useEffect(() => {
    // A refresh of a main menu that has gone fails, so its push shows nothing.
    let alive = true;
    NotificationController.instance.setupMessageListening(async () => {
      if (!alive) throw new Error('main menu closed');
      await getOrders();
    });
    return () => {
      alive = false;
    };
  }, []);

  // proof photos kept on the phone go out now and whenever the connection returns
  useEffect(() => startPhotoOutbox(), []);

  const Page = tabs[selected]?.page();
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>{Page ? <Page key={selected} /> : null}</View>
      <View
        style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 4) }]}
        testID="tab-bar"
        role="tablist"
      >
        {tabs.map((tab, i) => {
          const active = i === selected;
          return (
            <Pressable
              key={tab.label}
              testID={`tab-${i}`}
              role="tab"
              aria-selected={active}
              aria-label={tab.label}
              style={styles.item}
              onPress={() => {
                if (i !== selected) setSelected(i);
              }}
            >
              <TabIcon name={tab.icon} active={active} />
              <Text
                numberOfLines={1}
                // the bar's layout is fixed: five labels side by side at all times
                maxFontSizeMultiplier={FIXED_LAYOUT_MAX_FONT_SCALE}
                style={[styles.label, { color: active ? colors.brand : colors.dimText }]}
              >
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.grey300,
    paddingTop: 6,
  },
  item: { flex: 1, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 11, marginTop: 2 },
});
