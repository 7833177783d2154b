import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { CheckboxScreen } from './checkbox';
import { ChecklistScreen } from './checklist';
import { GridScreen } from './grid';
import { documentTitle, linking, navigationRef } from './linking';
import type { StackParams } from './navigation';
import { beforeHydrate, prerendered } from './platform/first_paint';
import { prepareOffline } from './platform/offline';
import { navigationTheme, palette } from './theme';
import { AD_STEP_BOUND_MS, startAds } from './utilities/ad_consent';
import { AdHelper } from './utilities/ad_helper';
import { screenOptions } from './widgets/app_bar_title';

/**
 * How long start-up waits in all for the ads (the consent step and the ad service's
 * initialisation) before it shows the grid anyway.
 */
export const AD_INIT_BOUND_MS = AD_STEP_BOUND_MS;

const Stack = createNativeStackNavigator<StackParams>();

/** The widest the app draws; a wider window shows it in a centred column this wide. */
export const PHONE_WIDTH = 480;

// Native platforms know the window's insets before the first frame. The browser build's
// first render has to equal the page pre-rendered at export, which knows no window: it starts
// from no insets and an unmeasured frame, and the provider measures the window right after.
const initialMetrics: Metrics | null =
  initialWindowMetrics ??
  (Platform.OS === 'web'
    ? {
        frame: { x: 0, y: 0, width: 0, height: 0 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }
    : null);

/** The app shell: one theme for every screen, and the grid at the bottom of the stack. */
export function MyApp() {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics} style={styles.root}>
      {/* In the browser, one landmark holds every screen with its app bar and banners. */}
      <View role="main" style={styles.main}>
        <NavigationContainer
          ref={navigationRef}
          theme={navigationTheme}
          documentTitle={documentTitle}
          linking={linking}
        >
          <StatusBar style="light" />
          <Stack.Navigator screenOptions={screenOptions}>
            <Stack.Screen
              name="Grid"
              component={GridScreen}
              options={{ headerShown: false, title: 'Games' }}
            />
            <Stack.Screen
              name="Checklist"
              component={ChecklistScreen}
              options={({ route }) => ({ title: route.params.gameTitle })}
            />
            <Stack.Screen
              name="Checkbox"
              component={CheckboxScreen}
              options={({ route }) => ({ title: route.params.checklistName })}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </View>
    </SafeAreaProvider>
  );
}

// Whether the shell has started; the registered root shows nothing until then.
let shellStarted = false;
const listeners = new Set<() => void>();

function startShell(): void {
  shellStarted = true;
  listeners.forEach((listener) => listener());
}

function isShellStarted(): boolean {
  return shellStarted;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function Root() {
  const started = useSyncExternalStore(subscribe, isShellStarted, isShellStarted);
  return started ? <MyApp /> : null;
}

type StartOptions = {
  register?: (root: ComponentType) => void;
  boundMs?: number;
};

/**
 * Start-up: register the root at once (it shows nothing and the splash stays up), gather
 * the player's ad consent, initialise the ad service where ads may be requested, take the
 * ads out of test mode, then show the shell. The ad steps are bounded together; a consent
 * answer that comes after the bound is still taken, and banners appear then.
 */
export async function main({
  register = registerRootComponent,
  boundMs = AD_INIT_BOUND_MS,
}: StartOptions = {}): Promise<void> {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  const hideSplash = () => void SplashScreen.hideAsync().catch(() => undefined);
  // A browser page pre-rendered at export already shows the grid; it is hydrated once the
  // shell starts, so that its first render equals that page (and its banner is a
  // production request).
  const hydrate = prerendered();
  if (!hydrate) register(Root);
  // The consent form is a dialog on our activity, which the held splash would cover: the
  // splash goes first, and the player sees the night background behind the form.
  await startAds(hideSplash, boundMs);
  AdHelper.instance.configure();
  startShell();
  if (hydrate) {
    beforeHydrate();
    register(Root);
  }
  // The browser build fetches every game's content once the grid is up, and keeps the
  // whole app for offline use.
  prepareOffline();
  hideSplash();
}

/** Forgets that the shell started, as a new process would. */
export function resetShellForTests(): void {
  shellStarted = false;
}

const styles = StyleSheet.create({
  main: {
    flex: 1,
  },
  // Wider than a phone (a desktop browser, a tablet), the app draws in a centred column.
  root: {
    flex: 1,
    width: '100%',
    maxWidth: PHONE_WIDTH,
    marginHorizontal: 'auto',
    backgroundColor: palette.night,
  },
});
