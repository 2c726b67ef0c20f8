import {
  DefaultTheme,
  NavigationContainer,
  useFocusEffect,
  useNavigation,
  useTheme,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import {
  type ComponentRef,
  type ReactElement,
  type ReactNode,
  type RefObject,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import {
  BackHandler,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  useWindowDimensions,
  View,
} from 'react-native';
import {
  type EdgeInsets,
  initialWindowMetrics,
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { reportUnhandled } from './log';
import { isNative } from './os';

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
  return (
    <SafeArea>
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

// The web preview's switch (index.web.ts): the safe area it plays, in place of the browser's.
let previewInsets: EdgeInsets | null = null;

/** For the web preview only: the app sees these insets, not the browser's (which has none). */
export function playSafeAreaInPreview(insets: EdgeInsets): void {
  previewInsets = insets;
}

/** The system's bars' insets for everything inside, kept current as the system changes them. */
function SafeArea({ children }: { children: ReactNode }) {
  if (previewInsets) return <FixedSafeArea insets={previewInsets}>{children}</FixedSafeArea>;
  return <SafeAreaProvider initialMetrics={initialWindowMetrics}>{children}</SafeAreaProvider>;
}

function FixedSafeArea({ insets, children }: { insets: EdgeInsets; children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const frame = useMemo(() => ({ x: 0, y: 0, width, height }), [width, height]);
  return (
    <SafeAreaFrameContext.Provider value={frame}>
      <SafeAreaInsetsContext.Provider value={insets}>
        <View style={styles.fill}>
          {children}
          {/* A phone's home indicator where the inset is, so that it shows what stays clear. */}
          <View style={[styles.indicatorArea, { height: insets.bottom }]}>
            <View style={styles.indicator} />
          </View>
        </View>
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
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
  const heading = useOpeningFocus();
  useLayoutEffect(() => {
    navigation.setOptions({
      headerShown: title !== null,
      title: title ?? '',
      headerLeft: () => leading ?? null,
      headerShadowVisible: shadow,
      ...(isNative ? {} : { headerTitle: browserTitle(title, heading) }),
    });
  }, [navigation, title, leading, shadow, heading]);
}

/** A screen's heading, as a ref holds it. */
export type Heading = ComponentRef<typeof View>;

/** What react-navigation hands a top bar's title in the browser. */
interface TitleProps {
  children: string;
  tintColor?: string;
  style?: StyleProp<TextStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/**
 * The browser's top bar draws its title as a level-1 heading, an empty one too; here a bar
 * without a title has no heading, and a title is the heading that takes the focus when its screen
 * opens. Phones keep their native bars, whose titles the screen readers find themselves.
 */
function browserTitle(title: string | null, heading: RefObject<Heading | null>) {
  if (!title) return () => null;
  const renderTitle = (props: TitleProps) => <BrowserTitle {...props} heading={heading} />;
  return renderTitle;
}

function BrowserTitle({
  children,
  tintColor,
  style,
  onLayout,
  heading,
}: TitleProps & { heading: RefObject<Heading | null> }) {
  const { fonts } = useTheme();
  // Drawn as react-navigation's own title is in the browser.
  return (
    <View
      ref={heading}
      accessibilityRole="header"
      tabIndex={-1}
      style={HEADING_STYLE}
      onLayout={onLayout}
    >
      <Text numberOfLines={1} style={[{ color: tintColor }, fonts.medium, styles.title, style]}>
        {children}
      </Text>
    </View>
  );
}

// How long a screen's heading may take to appear once the screen has come to the front: its top
// bar draws it after the screen itself.
const HEADING_FRAMES = 2;

/**
 * The style of a heading that takes the focus: no focus ring, which would only frame it, since it
 * is no control. Solid and zero wide, as the browser's own ring ignores a zero width alone.
 */
export const HEADING_STYLE = { outlineStyle: 'solid', outlineWidth: 0 } as const;

/** True while the page around the app's frame (the preview's shell) has the focus elsewhere. */
function focusElsewhere(): boolean {
  const frame = window.frameElement;
  return frame !== null && frame.ownerDocument.activeElement !== frame;
}

/**
 * In the browser, gives the focus to what the returned ref is set on each time the calling screen
 * comes to the front, so that a screen reader says where the user now is. Set it on the screen's
 * heading (`tabIndex` -1, so that Tab passes it by). The top bar's title takes it by itself, so
 * only a screen without one sets it. The focus stays where it is while the page around the app
 * holds it (the preview's shell). On phones the screen readers follow screen changes
 * themselves.
 */
export function useOpeningFocus(): RefObject<Heading | null> {
  const target = useRef<Heading>(null);
  useFocusEffect(
    useCallback(() => {
      if (isNative) return;
      let frame = 0;
      const focusSoon = (framesLeft: number) => {
        frame = requestAnimationFrame(() => {
          if (target.current) {
            if (!focusElsewhere()) target.current.focus();
          } else if (framesLeft > 1) focusSoon(framesLeft - 1);
        });
      };
      focusSoon(HEADING_FRAMES);
      return () => cancelAnimationFrame(frame);
    }, []),
  );
  return target;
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

/**
 * How much of the screen's bottom the system's bars take (Android's navigation bar, iOS's home
 * indicator), kept current; 0 where nothing does. The app draws edge to edge, under them.
 */
export function useBottomInset(): number {
  return useSafeAreaInsets().bottom;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicatorArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'flex-end',
    overflow: 'hidden',
    pointerEvents: 'none',
  },
  indicator: {
    width: 134,
    height: 5,
    marginBottom: 8,
    borderRadius: 3,
    backgroundColor: '#000000',
  },
  // react-navigation's title size in the browser.
  title: { fontSize: 18 },
});
