import React, { useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  type AccessibilityRole,
  type Role,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { NativeUtil } from '../common/native_util';

/** What a screen reader announces the control as. */
export type TapRole = 'button' | 'link' | 'checkbox' | 'tab' | 'imagebutton';

/** The smallest touch box the platforms recommend (44 pt on iOS, 48 dp on Android rounds to the same finger). */
export const MIN_TOUCH_SIZE = 44;

/** Opacity of a control while a finger rests on it. */
export const PRESSED_OPACITY = 0.6;

type Edge = 'Top' | 'Bottom' | 'Left' | 'Right';
const EDGES: Edge[] = ['Top', 'Bottom', 'Left', 'Right'];

function edgeValue(style: ViewStyle, kind: 'padding' | 'margin', edge: Edge): number {
  const axis = edge === 'Top' || edge === 'Bottom' ? 'Vertical' : 'Horizontal';
  const value = style[`${kind}${edge}`] ?? style[`${kind}${axis}`] ?? style[kind];
  return typeof value === 'number' ? value : 0;
}

/**
 * Extra room around a control whose box (`width` × `height`, its own padding included) is below the
 * minimum touch box: padding that grows the box and an equal negative margin that gives the room back,
 * so neighbours keep their places. Added to the control's own padding, margin and fixed size.
 */
export function touchArea(width: number, height: number, own: StyleProp<ViewStyle> = null): ViewStyle {
  const flat = StyleSheet.flatten(own) ?? {};
  const horizontal = Math.max(0, Math.ceil((MIN_TOUCH_SIZE - width) / 2));
  const vertical = Math.max(0, Math.ceil((MIN_TOUCH_SIZE - height) / 2));
  const result: Record<string, number> = {};
  for (const edge of EDGES) {
    const extra = edge === 'Top' || edge === 'Bottom' ? vertical : horizontal;
    if (extra === 0) continue;
    result[`padding${edge}`] = edgeValue(flat, 'padding', edge) + extra;
    result[`margin${edge}`] = edgeValue(flat, 'margin', edge) - extra;
  }
  // A fixed size holds the padding too: it grows with it, so the content keeps its room.
  if (typeof flat.width === 'number' && horizontal > 0) result.width = flat.width + 2 * horizontal;
  if (typeof flat.height === 'number' && vertical > 0) result.height = flat.height + 2 * vertical;
  return result;
}

type Props = {
  children: React.ReactNode;
  onTap?: () => void;
  eventName?: string;
  params?: Record<string, unknown>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  disabled?: boolean;
  /** Announced as disabled while taps still report and reach the action (which decides what to do). */
  inactive?: boolean;
  /** What the control does, in the app's words; icon-only controls must give one. */
  accessibilityLabel?: string;
  accessibilityRole?: TapRole;
  /** A check box's value. */
  checked?: boolean;
  /** The current tab. */
  selected?: boolean;
  /** Drawn size of a small control: the touch box grows to the minimum around it (see `touchArea`). */
  touchSize?: { width: number; height: number };
  hitSlop?: Insets | number;
};

// Browsers know no image button; to them it is a button.
function webRole(role: TapRole): Role {
  return role === 'imagebutton' ? 'button' : role;
}

/** Every tappable control: a tap reports a tracking event to the native host, then runs the action. */
export function GestureDetectorEventUpload({
  children,
  onTap,
  eventName,
  params,
  style,
  testID,
  disabled,
  inactive,
  accessibilityLabel,
  accessibilityRole = 'button',
  checked,
  selected,
  touchSize,
  hitSlop,
}: Props) {
  const [pressed, setPressed] = useState(false);
  const state = {
    ...(checked !== undefined ? { checked } : null),
    ...(selected !== undefined ? { selected } : null),
    ...(disabled || inactive ? { disabled: true } : null),
  };
  const a11y =
    Platform.OS === 'web'
      ? {
          role: webRole(accessibilityRole),
          'aria-checked': checked,
          'aria-selected': selected,
          accessibilityDisabled: inactive || undefined,
        }
      : { accessibilityRole: accessibilityRole as AccessibilityRole, accessibilityState: state };
  return (
    <Pressable
      {...a11y}
      accessible
      accessibilityLabel={accessibilityLabel}
      hitSlop={hitSlop}
      style={[
        style,
        touchSize ? touchArea(touchSize.width, touchSize.height, style) : null,
        pressed && !disabled ? styles.pressed : null,
      ]}
      testID={testID}
      disabled={disabled}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={() => {
        // Not waited for: the action runs whatever the host makes of the event.
        GestureDetectorEventUpload.uploadData({ eventName, params });
        onTap?.();
      }}
    >
      {children}
    </Pressable>
  );
}

GestureDetectorEventUpload.uploadData = ({
  eventName = 'default',
  params = {},
}: { eventName?: string; params?: Record<string, unknown> } = {}): void => {
  // A copy: callers pass their props or constants, which must not gain an "eventName".
  void NativeUtil.channelNative('CHANNEL_TRACK_EVENT', { ...params, eventName });
};

const styles = StyleSheet.create({
  pressed: { opacity: PRESSED_OPACITY },
});
