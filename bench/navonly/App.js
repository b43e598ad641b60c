/*
 * Renders two nearly empty screens in a native stack, so that little more than the framework and
 * the navigator is left to time. The stack opens on Landing, its first screen, which stays unless
 * the address carries `?next=home`; then it swaps itself for Home. The testIDs reach the web page
 * as `data-testid`, and the bench's page scripts find the screens by them, so they must keep the
 * same names as the rider app's.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();

function Landing() {
  const navigation = useNavigation();
  useEffect(() => {
    // ?next=home opens the menu at once, as a restored session does
    const next = typeof location === 'undefined' ? null : new URLSearchParams(location.search).get('next');
    // `replace` takes Landing off the stack instead of putting Home over it, and it runs in an
    // effect, after Landing has been mounted.
    if (next === 'home') navigation.replace('Home');
  }, [navigation]);
  return (
    <View style={styles.page} testID="landing-page">
      <ActivityIndicator size="large" color="#FDDB00" />
      <Text style={styles.version}>V 1.0.0</Text>
    </View>
  );
}

function Home() {
  return (
    <View style={styles.page} testID="home-page">
      <Text>Home</Text>
      <View style={styles.bar} testID="tab-bar">
        {['A', 'B', 'C'].map((t) => (
          <Pressable key={t} style={styles.tab}>
            <Text>{t}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Landing" component={Landing} />
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  version: { position: 'absolute', bottom: 60, color: 'grey', fontSize: 14 },
  bar: { position: 'absolute', bottom: 0, left: 0, right: 0, height: 56, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
