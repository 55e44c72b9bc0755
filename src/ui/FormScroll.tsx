/*
 * Wraps form content in a scroll view and, shortly after the keyboard opens, scrolls the focused
 * input into the visible part if it is not fully there. Scroll and layout events keep the current
 * offset and height in refs, which the delayed check compares with the measured position of the
 * input. The keyboard subscription lasts as long as the component is mounted.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  type HostInstance,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { measureFocusedInput, onKeyboardShown } from '@/platform/keyboard';

// The keyboard reports itself open before the layout has settled around it.
const CHECK_DELAY_MS = 120;
/**
 * Free space required under the input; with less than this it counts as hidden.
 */
const ROOM_BELOW = 24;
/**
 * Distance from the top of the visible part at which the input is placed after a scroll.
 */
const OFFSET_FROM_TOP = 120;

export type FormScrollProps = {
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  bounces?: boolean;
};

// `getInnerViewRef` exists on the scroll view at run time but not in its published typings.
type WithInnerView = { getInnerViewRef?: () => HostInstance | null };

/** The scrolling container of every form: keeps the focused input clear of the keyboard. */
export function FormScroll({ children, contentContainerStyle, bounces }: FormScrollProps) {
  const scrollRef = useRef<ScrollView>(null);
  // Refs and not state: the effect runs once and must read the latest values, and scrolling should
  // not cause renders.
  const offset = useRef(0);
  const visibleHeight = useRef(0);

  useEffect(() => {
    let alive = true;
    let pending: ReturnType<typeof setTimeout> | null = null;

    const bringFocusedInputIntoView = async () => {
      pending = null;
      const scroll = scrollRef.current;
      if (!scroll) return;
      let frame;
      try {
        // Measuring against the inner content view gives a position in the same coordinates as the
        // scroll offset.
        const content = (scroll as unknown as WithInnerView).getInnerViewRef?.() ?? null;
        frame = await measureFocusedInput(content);
      } catch {
        // The input may vanish while it is being measured; the form then stays where it is.
        return;
      }
      // Checked again because the component may have unmounted during the measurement.
      if (!alive || !frame || !scrollRef.current) return;
      const top = offset.current;
      const bottom = top + visibleHeight.current;
      // With offset 0 and height 500, an input at 418 with height 58 ends at 500 including the
      // room and stays; at 420 it ends at 502 and the form scrolls to 300.
      if (frame.y < top || frame.y + frame.height + ROOM_BELOW > bottom) {
        scrollRef.current.scrollTo({ y: Math.max(0, frame.y - OFFSET_FROM_TOP), animated: true });
      }
    };

    const subscription = onKeyboardShown(() => {
      // Each new event restarts the delay, so a quick series leads to one check.
      if (pending) clearTimeout(pending);
      pending = setTimeout(() => void bringFocusedInputIntoView(), CHECK_DELAY_MS);
    });
    return () => {
      // Clearing the timer stops a check that is still waiting; the flag stops one that is already
      // measuring.
      alive = false;
      if (pending) clearTimeout(pending);
      subscription.remove();
    };
  }, []);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  };
  const onLayout = (event: LayoutChangeEvent) => {
    visibleHeight.current = event.nativeEvent.layout.height;
  };

  return (
    <KeyboardAvoidingView behavior="padding" style={styles.fill}>
      <ScrollView
        ref={scrollRef}
        style={styles.fill}
        contentContainerStyle={contentContainerStyle}
        bounces={bounces}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={32}
        onScroll={onScroll}
        onLayout={onLayout}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
