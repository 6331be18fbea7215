import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

export type PdfViewProps = {
  /** Path of the downloaded document (as the files module names it). */
  path: string;
  testID?: string;
  /** Told the document's own title once it is known (where the platform view can read it). */
  onTitle?: (title: string) => void;
};

export const PDF_ERROR_TEXT = 'PDF文件无法打开';

/** The circular progress indicator (line width 4) shown while the document or a page is prepared. */
export function PdfSpinner(): React.JSX.Element {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 900, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={styles.center} testID="pdf-spinner">
      <Animated.View style={[styles.ring, { transform: [{ rotate }] }]} />
    </View>
  );
}

export function PdfErrorText(): React.JSX.Element {
  return (
    <View style={styles.center}>
      <Text style={styles.error} testID="pdf-error">
        {PDF_ERROR_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  ring: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 4,
    borderColor: '#1677FE',
    borderTopColor: 'transparent',
  },
  error: { color: '#D70A30', fontSize: 16, textAlign: 'center' },
});
