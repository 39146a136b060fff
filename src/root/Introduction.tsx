import { type ComponentRef, useLayoutEffect, useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { storage } from '../core/storage';
import { log } from '../core/log';
import { Button } from '../ui/Button';
import { colors, fonts, roles } from '../ui/colors';
import { IntroPictureOne, IntroPictureThree, IntroPictureTwo } from '../ui/pictures/IntroPictures';

const PAGES = [
  {
    Picture: IntroPictureOne,
    first: 'سنقوم بإختيار الحاضنة أو الجليسة المناسبة لطفلك',
    second: 'بعد إدخالك للبيانات الملطلوبة خلال وقت قصير',
  },
  {
    Picture: IntroPictureThree,
    first: 'مجموعة مميزة من الحاضنات والجليسات بإنتظار',
    second: 'طفلك.. اِنضمي إلينا الآن لبدء الخدمة',
  },
  {
    Picture: IntroPictureTwo,
    first: 'شركة سعودية معتمدة ومرخصة محلياً لمساعدتك',
    second: ' باختيار الحاضنة أو الجليسة المناسبة لكِ ولطفلك',
  },
] as const;
const LAST = PAGES.length - 1;

/**
 * The three introduction pages. The pager is laid out left to right with the pages in reverse,
 * so the first page sits at the right and the sitter swipes towards the left on every platform
 * alike (scroll offsets of right-to-left scroll views differ between platforms).
 */
export function Introduction({ onMove, onDone }: { onMove?: () => void; onDone: () => void }) {
  const { width, height } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // the web places the pager before the first paint; phones once the content has its size
  const [positioned, setPositioned] = useState(Platform.OS === 'web');
  const pager = useRef<ComponentRef<typeof ScrollView>>(null);
  const finishing = useRef(false);
  const hasMoved = useRef(false);
  /** The sitter's first tap or swipe: what lies past the introduction is then needed soon. */
  const moved = () => {
    if (hasMoved.current) return;
    hasMoved.current = true;
    onMove?.();
  };

  const offsetOf = (page: number) => (LAST - page) * width;

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!positioned || width === 0) return;
    const page = LAST - Math.round(e.nativeEvent.contentOffset.x / width);
    if (page >= 0 && page <= LAST && page !== index) {
      moved();
      setIndex(page);
    }
  };

  const next = async () => {
    moved();
    if (index < LAST) {
      const page = index + 1;
      setIndex(page);
      pager.current?.scrollTo({ x: offsetOf(page), animated: true });
      return;
    }
    if (finishing.current) return;
    finishing.current = true;
    try {
      await storage.firstOpen.set('yes');
    } catch (error) {
      log.error('introduction', error);
    }
    onDone();
  };

  useLayoutEffect(() => {
    if (Platform.OS === 'web') pager.current?.scrollTo({ x: offsetOf(index), animated: false });
    // only the first placement: the sitter's own scrolling moves it from there
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pictureSize = Math.min(width * 0.72, height * 0.42);
  return (
    <View style={styles.face}>
      <View style={[styles.ltr, { height: height * 0.89 }]}>
        <ScrollView
          ref={pager}
          testID="intro-pager"
          // reachable with the keyboard: its pages scroll
          focusable
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={32}
          onScroll={onScroll}
          onContentSizeChange={() => {
            pager.current?.scrollTo({ x: offsetOf(index), animated: false });
            if (!positioned) setPositioned(true);
          }}
          style={[styles.ltr, !positioned && styles.hidden]}
        >
          {[...PAGES].reverse().map(({ Picture, first, second }) => (
            <View key={first} style={[styles.page, { width }]}>
              <View
                style={[
                  styles.circle,
                  { width: pictureSize, height: pictureSize, borderRadius: pictureSize / 2 },
                ]}
              >
                <Picture size={pictureSize} />
              </View>
              <Text style={[styles.what, styles.whatFirst]}>ما هو</Text>
              <Text style={[styles.what, styles.whatSecond]}>تطبيق هالورا</Text>
              <Text style={styles.line}>{first}</Text>
              <Text style={styles.line}>{second}</Text>
            </View>
          ))}
        </ScrollView>
        <View style={styles.dots}>
          {PAGES.map((page, i) => (
            <View key={page.first} style={[styles.dot, i === index && styles.dotCurrent]} />
          ))}
        </View>
      </View>
      <View style={styles.bottom}>
        <Button text={index < LAST ? 'التالي' : 'هيا نبدأ'} onPress={() => void next()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  face: { flex: 1, backgroundColor: colors.white },
  ltr: { direction: 'ltr' },
  hidden: { opacity: 0 },
  page: { alignItems: 'center', paddingTop: 32, paddingHorizontal: 24, direction: 'rtl' },
  circle: { overflow: 'hidden', marginBottom: 24 },
  what: { fontFamily: fonts.extraBold, fontSize: 24, lineHeight: 40, textAlign: 'center' },
  // mainZ and the main colour, darkened to 4.5:1 on white (the plain ones read at 2.8 and 2.5)
  whatFirst: { color: roles.accentText },
  whatSecond: { color: roles.primary },
  line: {
    fontFamily: fonts.medium,
    fontSize: 16,
    lineHeight: 28,
    color: colors.textGreyColor,
    textAlign: 'center',
  },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 12, direction: 'rtl' },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: colors.mainLight,
  },
  dotCurrent: { width: 24, backgroundColor: colors.main },
  bottom: { flex: 1, justifyContent: 'center' },
});
