import {
  DefaultTheme,
  NavigationContainer,
  useFocusEffect,
  useNavigation,
  type ParamListBase,
  type RouteProp,
  useRoute,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import {
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
} from 'react';
import { BackHandler } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { reportUnhandled } from './log';

/** Route names and the screen each one builds anew on every push. */
export type RouteTable = Readonly<Record<string, () => ReactElement>>;

/** The colours of every top bar. */
export interface TopBarTheme {
  background: string;
  foreground: string;
}

/** The screen stack as screens use it; every change is fire-and-forget. */
export interface ScreenStack {
  push(route: string): void;
  /** Shows the route's screen alone; every screen below it leaves the stack. */
  replaceAllWithRoute(route: string): void;
  /** Shows a screen built on the spot (a plain page with no route name) alone on the stack. */
  replaceAllWithScreen(screen: ReactElement): void;
  pop(): void;
}

const FIRST_SCREEN = '__first__';
const PLAIN_PAGE = '__page__';

// Screens built on the spot are not serialisable route params, so the stack keeps them here by
// key for as long as their route exists.
const plainPages = new Map<string, ReactElement>();
let plainPageCount = 0;

function PlainPage() {
  const route = useRoute<RouteProp<{ [PLAIN_PAGE]: { key: string } }>>();
  const key = route.params.key;
  useEffect(() => () => void plainPages.delete(key), [key]);
  return plainPages.get(key) ?? null;
}

const Stack = createNativeStackNavigator();

export interface AppFrameProps {
  title: string;
  theme: TopBarTheme;
  firstScreen: () => ReactElement;
  routeTable: RouteTable;
}

/** The app frame: the screen stack with its first screen, named routes and top-bar theme. */
export function AppFrame({ title, theme, firstScreen, routeTable }: AppFrameProps) {
  const navigationTheme = useMemo(
    () => ({
      ...DefaultTheme,
      colors: { ...DefaultTheme.colors, card: theme.background, text: theme.foreground },
    }),
    [theme],
  );
  const routes = useMemo(
    () =>
      Object.entries({ [FIRST_SCREEN]: firstScreen, ...routeTable }).map(([name, build]) => {
        const Screen = () => build();
        Screen.displayName = `Route(${name})`;
        return <Stack.Screen key={name} name={name} component={Screen} />;
      }),
    [firstScreen, routeTable],
  );
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <NavigationContainer theme={navigationTheme} documentTitle={{ formatter: () => title }}>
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
          <Stack.Screen name={PLAIN_PAGE} component={PlainPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

/** The stack operations for the screen that calls it. */
export function useScreenStack(): ScreenStack {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  return useMemo(
    () => ({
      push: (route) => navigation.push(route),
      replaceAllWithRoute: (route) => navigation.reset({ index: 0, routes: [{ name: route }] }),
      replaceAllWithScreen: (screen) => {
        const key = `page-${(plainPageCount += 1)}`;
        plainPages.set(key, screen);
        navigation.reset({ index: 0, routes: [{ name: PLAIN_PAGE, params: { key } }] });
      },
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
  useLayoutEffect(() => {
    navigation.setOptions({
      headerShown: title !== null,
      title: title ?? '',
      headerLeft: () => leading ?? null,
      headerShadowVisible: shadow,
    });
  }, [navigation, title, leading, shadow]);
}

/**
 * Routes the system back action to `onWillPop` while the calling screen is focused, so a screen
 * pushed on top gets its own back. True from `onWillPop` lets the back action go on, which for
 * the only screen on the stack leaves the app.
 */
export function useSystemBack(onWillPop: () => Promise<boolean>): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        onWillPop()
          .then((goOn) => {
            if (goOn) BackHandler.exitApp();
          })
          .catch(reportUnhandled);
        return true;
      });
      return () => subscription.remove();
    }, [onWillPop]),
  );
}
