import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  useFocusEffect,
  useNavigation,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { type ReactElement, type ReactNode, useCallback, useLayoutEffect, useMemo } from 'react';

import { reportUnhandled } from './log';
import { SafeArea } from './safe_area';
import { exitApp, onSystemBack, useStackBack } from './system_back';
import { useTitleAsHeading } from './screen_heading';

/** Route names and the screen each one builds anew on every push; the app names its routes. */
export type RouteTable<Route extends string> = Readonly<Record<Route, () => ReactElement>>;

/** The colours of every top bar. */
export interface TopBarTheme {
  background: string;
  foreground: string;
}

/** The screen stack as screens use it; every change is fire-and-forget. */
export interface ScreenStack<Route extends string> {
  push(route: Route): void;
  /** Shows the route's screen alone; every screen below it leaves the stack. */
  replaceAllWithRoute(route: Route): void;
  /** Shows the web screen for an address alone on the stack (a plain page with no route name). */
  replaceAllWithWebScreen(url: string): void;
  pop(): void;
}

const FIRST_SCREEN = '__first__';
/** The internal route of a web screen for an address handed over at run time. */
const WEB_SCREEN = '__web__';

type StackRoutes = ParamListBase & { [WEB_SCREEN]: { url: string } };

const Stack = createNativeStackNavigator<StackRoutes>();

export interface AppFrameProps<Route extends string> {
  title: string;
  theme: TopBarTheme;
  firstScreen: () => ReactElement;
  routeTable: RouteTable<Route>;
  /** The screen that shows a web page for an address, as `replaceAllWithWebScreen` asks. */
  webScreen: (url: string) => ReactElement;
  /** Drawn over every screen, inside the safe area's reach (the toasts). */
  children?: ReactNode;
}

/** The app frame: the screen stack with its first screen, named routes and top-bar theme. */
export function AppFrame<Route extends string>({
  title,
  theme,
  firstScreen,
  routeTable,
  webScreen,
  children,
}: AppFrameProps<Route>) {
  const navigationTheme = useMemo(
    () => ({
      ...DefaultTheme,
      colors: { ...DefaultTheme.colors, card: theme.background, text: theme.foreground },
    }),
    [theme],
  );
  const routes = useMemo(
    () =>
      // Each route's builder renders its screen as the route's children.
      Object.entries<() => ReactElement>({ [FIRST_SCREEN]: firstScreen, ...routeTable }).map(
        ([name, build]) => (
          <Stack.Screen key={name} name={name}>
            {build}
          </Stack.Screen>
        ),
      ),
    [firstScreen, routeTable],
  );
  const navigation = useMemo(() => createNavigationContainerRef<ParamListBase>(), []);
  useStackBack(navigation);
  return (
    <SafeArea>
      <NavigationContainer
        ref={navigation}
        theme={navigationTheme}
        documentTitle={{ formatter: () => title }}
      >
        <Stack.Navigator
          initialRouteName={FIRST_SCREEN}
          screenOptions={{
            headerStyle: { backgroundColor: theme.background },
            headerTintColor: theme.foreground,
            headerTitleStyle: { color: theme.foreground },
            headerBackVisible: false,
            headerTitleAlign: 'center',
            title: '',
          }}
        >
          {routes}
          <Stack.Screen name={WEB_SCREEN}>
            {({ route }: { route: RouteProp<StackRoutes, typeof WEB_SCREEN> }) =>
              webScreen(route.params.url)
            }
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      {children}
    </SafeArea>
  );
}

/** The stack operations for the screen that calls it, over the app's route names. */
export function useScreenStack<Route extends string>(): ScreenStack<Route> {
  const navigation = useNavigation<NativeStackNavigationProp<StackRoutes>>();
  return useMemo(
    () => ({
      push: (route: string) => navigation.push(route),
      replaceAllWithRoute: (route) => navigation.reset({ index: 0, routes: [{ name: route }] }),
      replaceAllWithWebScreen: (url) =>
        navigation.reset({ index: 0, routes: [{ name: WEB_SCREEN, params: { url } }] }),
      pop: () => navigation.goBack(),
    }),
    [navigation],
  );
}

export interface TopBar {
  /** Null hides the top bar. */
  title: string | null;
  /** The bar's leading control; nothing when absent. */
  leading?: ReactNode;
  shadow?: boolean;
}

/** Sets the calling screen's top bar. */
export function useTopBar({ title, leading, shadow = true }: TopBar): void {
  const navigation = useNavigation();
  const titleOptions = useTitleAsHeading(title);
  useLayoutEffect(() => {
    navigation.setOptions({
      headerShown: title !== null,
      title: title ?? '',
      headerLeft: () => leading ?? null,
      headerShadowVisible: shadow,
      ...titleOptions,
    });
  }, [navigation, title, leading, shadow, titleOptions]);
}

/**
 * Routes the system back action to `onWillPop` while the calling screen is focused, so a screen
 * pushed on top gets its own back. True from `onWillPop` lets the back action go on, which for
 * the only screen on the stack leaves the app.
 */
export function useSystemBack(onWillPop: () => Promise<boolean>): void {
  useFocusEffect(
    useCallback(() => {
      return onSystemBack(() => {
        onWillPop()
          // The app's own exit: the platform's default would only move the activity to the back.
          .then((goOn) => (goOn ? exitApp() : undefined))
          .catch(reportUnhandled);
        return true;
      });
    }, [onWillPop]),
  );
}

// What screens need of the safe area and their headings, so that a screen has one import.
export { useBottomInset } from './safe_area';
export { type Heading, HEADING_STYLE, useOpeningFocus } from './screen_heading';
