/*
 * Shows a list of pictures one at a time, advancing on a timer or by a swipe. Both change the same
 * index, which is reduced by the picture count before it is used.
 */
import { useEffect, useMemo, useState } from 'react';
import { Image, PanResponder, StyleSheet, View } from 'react-native';

import { URL } from '../core/config';
import type { WorkImage } from '../core/records';
import { colors, palette } from '../ui/colors';
import { WorkImagesPlaceholder } from './pictures';

export const CAROUSEL_TURN_MS = 3000;

/** Where a work picture is served from: the backend's base address, "/" and its stored name. */
export function workImageUri(image: WorkImage): string {
  return URL + '/' + image.name;
}

/** The sitter's work pictures, turning by themselves, one dot per picture; a placeholder when none. */
export function WorkImages({ images, width }: { images: WorkImage[]; width: number }) {
  // A width of 326 gives 179.3, rounded to 179.
  const height = Math.round(width * 0.55);
  const count = images.length;
  const [index, setIndex] = useState(0);
  // The list can shrink while index stays: index 4 with 3 pictures shows picture 1. The check
  // avoids NaN from a remainder by zero.
  const shown = count ? index % count : 0;

  useEffect(() => {
    // A single picture needs no timer.
    if (count < 2) return undefined;
    const timer = setInterval(() => setIndex((i) => (i + 1) % count), CAROUSEL_TURN_MS);
    return () => clearInterval(timer);
  }, [count]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims the gesture only when it is clearly horizontal, leaving vertical drags to the
        // page's scroll view.
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderRelease: (_e, g) => {
          if (count < 2 || Math.abs(g.dx) < 40) return;
          // Going back adds count - 1 instead of subtracting 1, so the index never turns negative:
          // with 3 pictures, a swipe right from 0 gives (0 + 2) % 3 = 2.
          setIndex((i) => (i + (g.dx < 0 ? 1 : count - 1)) % count);
        },
      }),
    [count],
  );

  if (count === 0) {
    return (
      <View testID="work-images-placeholder" style={styles.frame}>
        <WorkImagesPlaceholder width={width} height={height} />
      </View>
    );
  }
  const image = images[shown];
  return (
    <View testID="work-images" style={styles.frame} {...swipe.panHandlers}>
      <Image
        testID="work-image"
        source={{ uri: workImageUri(image) }}
        style={[styles.picture, { width, height }]}
        resizeMode="cover"
        accessibilityRole="image"
        accessibilityLabel={`صورة ${shown + 1} من ${count}`}
      />
      <View style={styles.dots}>
        {images.map((img, i) => (
          <View
            key={`${img.name}-${i}`}
            testID={i === shown ? 'work-image-dot-active' : 'work-image-dot'}
            style={[styles.dot, i === shown && styles.activeDot]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center' },
  picture: { borderRadius: 16, backgroundColor: colors.lightGrey },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 3,
    backgroundColor: palette.grey300,
  },
  activeDot: { width: 18, backgroundColor: colors.main },
});
