/**
 * A screen's heading in the browser preview, and the focus it takes when its screen opens, so that
 * a keyboard or screen-reader user hears where they are. Phones keep their native top bars
 * (screen_heading.tsx).
 */
import { useFocusEffect, useTheme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { type ComponentRef, type RefObject, useCallback, useMemo, useRef } from 'react';
import {
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';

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
 * opens.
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

/**
 * True while the page around the app's frame (the preview's shell) has given the focus to one of
 * its own elements. Its body holding it means that nothing does: so it is when the web view's frame
 * that had the focus has just been removed with its screen.
 */
function focusElsewhere(): boolean {
  const frame = window.frameElement;
  if (frame === null) return false;
  const shell = frame.ownerDocument;
  return shell.activeElement !== frame && shell.activeElement !== shell.body;
}

/**
 * In the browser, gives the focus to what the returned ref is set on each time the calling screen
 * comes to the front, so that a screen reader says where the user now is. Set it on the screen's
 * heading (`tabIndex` -1, so that Tab passes it by). The top bar's title takes it by itself, so
 * only a screen without one sets it. The focus stays where it is while the page around the app
 * holds it (the preview's shell).
 */
export function useOpeningFocus(): RefObject<Heading | null> {
  const target = useRef<Heading>(null);
  useFocusEffect(
    useCallback(() => {
      let frame = 0;
      const focusSoon = (framesLeft: number) => {
        frame = requestAnimationFrame(() => {
          if (target.current) {
            // Where the screen draws it: a heading taller than the window, as the login picture
            // is on a landscape screen, would otherwise scroll the screen to its top.
            if (!focusElsewhere())
              (target.current as unknown as HTMLElement).focus({ preventScroll: true });
          } else if (framesLeft > 1) focusSoon(framesLeft - 1);
        });
      };
      focusSoon(HEADING_FRAMES);
      return () => cancelAnimationFrame(frame);
    }, []),
  );
  return target;
}

/** The top bar's options that make its title the screen's heading, which takes the focus. */
export function useTitleAsHeading(title: string | null): Partial<NativeStackNavigationOptions> {
  const heading = useOpeningFocus();
  return useMemo(() => ({ headerTitle: browserTitle(title, heading) }), [title, heading]);
}

const styles = StyleSheet.create({
  // react-navigation's title size in the browser.
  title: { fontSize: 18 },
});
