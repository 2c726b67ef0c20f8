/**
 * A screen's heading, and the focus it takes when its screen opens. Phones keep their native top
 * bars, whose titles the screen readers find, and the screen readers follow screen changes
 * themselves, so here nothing is added; the browser preview's headings are screen_heading.web.tsx.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { type ComponentRef, type RefObject, useRef } from 'react';
import type { View } from 'react-native';

/** A screen's heading, as a ref holds it. */
export type Heading = ComponentRef<typeof View>;

/** The style of a heading that takes the focus: nothing on a phone, which draws no focus ring. */
export const HEADING_STYLE = {};

/** A ref for a screen's heading; on a phone nothing moves the focus to it. */
export function useOpeningFocus(): RefObject<Heading | null> {
  return useRef<Heading>(null);
}

const NATIVE_TITLE: Partial<NativeStackNavigationOptions> = {};

/** The top bar's options that make its title the screen's heading: the native bar's own. */
export function useTitleAsHeading(_title: string | null): Partial<NativeStackNavigationOptions> {
  return NATIVE_TITLE;
}
