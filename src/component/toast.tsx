/*
 * Shows short messages and a blocking loading box through the root overlay. Both entry points hand
 * an element to `Overlay.insert` and keep the entry it returns, whose `remove` takes the element
 * off again. A message is removed by a timer; the loading box stays until its caller runs the
 * returned function. No state is shared between calls, so a second message does not replace the
 * first here.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from './svg';

import { Base, TOASTTYPE, dp, sp } from '../base';
import { ImageUtil } from '../common/image_util';
import { Overlay } from './overlay_host';

/**
 * Counted in milliseconds from the insert, so any time the SVG library needs to load for the icon
 * is part of it.
 */
const TOAST_MS = 1000;

function ToastIcon({ kind }: { kind: TOASTTYPE }): React.JSX.Element | null {
  const size = dp(45);
  const stroke = { stroke: Base.colorWhite, strokeWidth: 2, fill: 'none', strokeLinecap: 'round' as const };
  switch (kind) {
    // A 6-unit stem and a 0.1-unit line above it; the round caps turn that tiny line into the dot
    // of the "i".
    case TOASTTYPE.INFO:
      return (
        <Svg width={size} height={size} viewBox="0 0 24 24" testID="toast-icon-info">
          <Circle cx={12} cy={12} r={10} {...stroke} />
          <Path d="M12 10.5v6M12 7.2v.1" {...stroke} />
        </Svg>
      );
    case TOASTTYPE.ERROR:
      return (
        <Svg width={size} height={size} viewBox="0 0 24 24" testID="toast-icon-error">
          <Circle cx={12} cy={12} r={10} {...stroke} />
          <Path d="M8.5 8.5l7 7M15.5 8.5l-7 7" {...stroke} />
        </Svg>
      );
    case TOASTTYPE.SUCCESS:
      return (
        <Svg width={size} height={size} viewBox="0 0 24 24" testID="toast-icon-success">
          <Path d="M4 12.5l5 5L20 6.5" {...stroke} />
        </Svg>
      );
    default:
      return null;
  }
}

/**
 * The plain kind is tested here and not left to the null from `ToastIcon`: the wrapper's bottom
 * margin would otherwise stay above the text. With `box-none` the full-size layer takes no touches
 * itself.
 */
function ToastBox({ kind, message }: { kind: TOASTTYPE; message: string }): React.JSX.Element {
  return (
    <View style={styles.center} pointerEvents="box-none">
      <View style={[styles.box, { padding: dp(24), borderRadius: dp(8), maxWidth: dp(600) }]} testID="toast">
        {kind !== TOASTTYPE.COMMON && (
          <View style={{ marginBottom: dp(16) }}>
            <ToastIcon kind={kind} />
          </View>
        )}
        <Text style={[styles.message, { fontSize: sp(32) }]}>{message}</Text>
      </View>
    </View>
  );
}

function LoadingBox({ message }: { message: string }): React.JSX.Element {
  return (
    // The transparent layer takes every touch while the box shows.
    <View style={styles.center} testID="loading-layer" onStartShouldSetResponder={() => true}>
      <View
        style={[styles.box, { padding: dp(24), borderRadius: dp(8), minWidth: dp(200), maxWidth: dp(450) }]}
        testID="loading"
      >
        <Image
          source={ImageUtil.getAssetImage('loading')}
          style={{ width: dp(120), height: dp(120), marginBottom: dp(16) }}
          resizeMode="contain"
        />
        <Text style={[styles.message, { fontSize: sp(32) }]}>{message}</Text>
      </View>
    </View>
  );
}

/** Short messages and the loading box, drawn in the root overlay above every screen. */
export class Toast {
  static ShowToast(kind: TOASTTYPE, message: string): void {
    const entry = Overlay.insert(<ToastBox kind={kind} message={message} />);
    setTimeout(() => entry.remove(), TOAST_MS);
  }

  /** Returns the dismiss operation; calling it again does nothing. */
  static ShowLoading(message: string): () => void {
    // No timer here: callers have to run the returned function on their failure paths too, or the
    // layer keeps blocking touches.
    const entry = Overlay.insert(<LoadingBox message={message} />);
    return () => entry.remove();
  }
}

const styles = StyleSheet.create({
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { backgroundColor: 'rgba(0,0,0,0.7)', alignItems: 'center' },
  message: { color: Base.colorWhite, fontWeight: '400', textAlign: 'center' },
});
