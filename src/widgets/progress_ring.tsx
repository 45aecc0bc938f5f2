import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';

import { useAppTheme } from './theme';

export interface ProgressRingProps {
  size: number;
  strokeWidth: number;
  /** The colour of the ring's track. */
  trackColor: string;
  /** The colour of the moving arc; the theme's primary colour when not given. */
  color?: string;
  testID?: string;
}

/** An indeterminate circular progress ring: an arc turning on its track. */
export function ProgressRing({ size, strokeWidth, trackColor, color, testID }: ProgressRingProps) {
  const theme = useAppTheme();
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const arc = color ?? theme.colors.primary;
  return (
    <View testID={testID} accessibilityRole="progressbar" style={{ width: size, height: size }}>
      <Animated.View
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: strokeWidth,
          borderColor: trackColor,
          borderTopColor: arc,
          transform: [{ rotate }],
        }}
      />
    </View>
  );
}
