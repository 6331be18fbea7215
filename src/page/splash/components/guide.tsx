import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Application } from '../../../application/application';
import { Base, dp } from '../../../base';
import { ImageUtil } from '../../../common/image_util';
import { Log } from '../../../common/log_util';
import { GestureDetectorEventUpload } from '../../../component/gesture_detector_event_upload';
import { SPLASH_VIEW, type SplashState } from '../splash_state';
import { SquareSwiperPagination } from './square_swiper_pagination';

const TAG = 'Guide';
export const GUIDE_IMAGES = ['guide_default_1', 'guide_default_2', 'guide_default_3'];

/**
 * The carousel holds a copy of the last page before the first and of the first after the last; when
 * scrolling comes to rest on a copy it jumps to the real page, so the pages run round in a loop.
 * Returns the real page for a slot, and the slot to jump to when the slot is a copy.
 */
export function loopSlot(slot: number, count: number): { page: number; jumpTo?: number } {
  if (slot <= 0) return { page: count - 1, jumpTo: count };
  if (slot >= count + 1) return { page: 0, jumpTo: 1 };
  return { page: slot - 1 };
}

/** The three guide pages, shown once per build; only a tap on the last page leads on. */
export function Guide({ splashState }: { splashState: SplashState }): React.JSX.Element {
  const { width } = useWindowDimensions();
  const [active, setActive] = useState(0);
  const [, setPreloaded] = useState(false);
  const scroll = useRef<ScrollView>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const count = GUIDE_IMAGES.length;
  const slots = [GUIDE_IMAGES[count - 1], ...GUIDE_IMAGES, GUIDE_IMAGES[0]];

  useEffect(() => {
    let live = true;
    const uris = GUIDE_IMAGES.map(
      (name) => Image.resolveAssetSource?.(ImageUtil.getAssetImage(name))?.uri,
    ).filter((uri): uri is string => typeof uri === 'string' && uri !== '');
    Promise.all(uris.map((uri) => Image.prefetch(uri).catch(() => false))).finally(() => {
      if (live) setPreloaded(true);
    });
    return () => {
      live = false;
      clearTimeout(settleTimer.current);
    };
  }, []);

  const settle = useCallback(
    (x: number) => {
      if (width <= 0) return;
      const { page, jumpTo } = loopSlot(Math.round(x / width), count);
      if (jumpTo !== undefined) scroll.current?.scrollTo({ x: jumpTo * width, animated: false });
      setActive(page);
    },
    [width, count],
  );

  // Browsers have no momentum end event: treat a short pause in scrolling as rest.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => settle(x), 120);
    },
    [settle],
  );

  const onTap = (page: number) => {
    if (page !== count - 1) return;
    Log.printLog(TAG, '点击立即体验');
    splashState.changeGuideFlag(SPLASH_VIEW.AD);
    Application.sm.setGuideFlag();
  };

  return (
    <View style={styles.page} testID="splash-guide">
      <ScrollView
        ref={scroll}
        testID="guide-carousel"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onMomentumScrollEnd={(event) => {
          clearTimeout(settleTimer.current);
          settle(event.nativeEvent.contentOffset.x);
        }}
        onContentSizeChange={() => scroll.current?.scrollTo({ x: width * (active + 1), animated: false })}
        style={styles.page}
      >
        {slots.map((name, slot) => {
          const { page } = loopSlot(slot, count);
          return (
            <GestureDetectorEventUpload
              key={`${slot}-${name}`}
              testID={slot === page + 1 ? `guide-page-${page}` : undefined}
              onTap={() => onTap(page)}
              accessibilityLabel={page === count - 1 ? '立即体验' : `引导页 ${page + 1}/${count}`}
              style={[styles.slide, { width, height: '100%' }]}
            >
              <Image source={ImageUtil.getAssetImage(name)} style={styles.image} resizeMode="contain" />
            </GestureDetectorEventUpload>
          );
        })}
      </ScrollView>
      <View style={[styles.indicator, { bottom: dp(50) }]} pointerEvents="none">
        <SquareSwiperPagination itemCount={count} activeIndex={active} color={Base.colorGray} />
      </View>
    </View>
  );
}
Guide.TAG = TAG;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Base.colorWhite },
  // The artwork is drawn on pure white: the same white behind it leaves no band above or below.
  slide: { backgroundColor: '#FFFFFF' },
  image: { width: '100%', height: '100%' },
  indicator: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
