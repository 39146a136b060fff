/*
 * Draws a list of fixed entries whose descriptions fold out and in under their titles. The open
 * states sit in one boolean array that runs parallel to the entry list, so an entry and its flag
 * are matched by index alone. A press on a row or on the arrow inside it goes through the same
 * toggle, and the new array decides the arrow's direction, its spoken label and whether the
 * description is mounted.
 */
import { Fragment, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { colors, fonts, Header, MyStatusBar } from '../ui';
import { useBackToOrders } from '../navigation/useBackToOrders';

/**
 * Each title doubles as the React key of its entry, so no two titles may be equal.
 */
export const ABOUT_ENTRIES = [
  { title: 'حضانة منزلية', description: 'تقديم خدمات رعاية الأطفال في منزل الحاضنة' },
  {
    title: 'جليسة',
    description: 'مُقدمة خدمة رعاية الأطفال في منزل الأم من سن شهر حتى سنتين',
  },
  {
    title: 'الجليسة',
    description: 'مُقدمة خدمة الاطفال من في منزل الأم من سن سنتين حتى ١٠ سنوات',
  },
  {
    title: 'الجليسة المتخصصة',
    description: 'مُقدمة خدمة رعاية الأطفال للحالات الخاصة من سن سنتين حتى ١٠ سنوات في منزل الأم',
  },
] as const;

/**
 * A single downward chevron serves both states: when open, the whole drawing is rotated by 180
 * degrees and points up.
 */
function DownArrow({ open }: { open: boolean }) {
  return (
    <Svg
      width={22}
      height={22}
      viewBox="0 0 24 24"
      fill="none"
      style={open ? styles.turned : undefined}
    >
      <Path
        d="M6 9l6 6 6-6"
        stroke={colors.main}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function AboutApp() {
  const toOrders = useBackToOrders();
  // Starts with one closed flag per entry, so four entries give [false, false, false, false].
  const [open, setOpen] = useState<boolean[]>(ABOUT_ENTRIES.map(() => false));

  // Works from the latest state, so quick presses in a row all count. From [false, true, false,
  // false], toggle(3) gives [false, true, false, true]: opening one entry does not close another.
  const toggle = (index: number) =>
    setOpen((current) => current.map((isOpen, i) => (i === index ? !isOpen : isOpen)));

  // The nested Pressable takes a touch on the arrow before the row can, so one tap flips the flag
  // once. A separator precedes each entry except the first, which makes three lines for four
  // entries.
  return (
    <View style={styles.screen}>
      <MyStatusBar backgroundColor={colors.main} barStyle="light-content" />
      <Header title="حول التطبيق" onBack={toOrders} />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        {ABOUT_ENTRIES.map((entry, index) => (
          <Fragment key={entry.title}>
            {index > 0 ? <View style={styles.separator} /> : null}
            <View style={styles.entry}>
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ expanded: open[index] }}
                onPress={() => toggle(index)}
                style={styles.row}
              >
                <Text style={styles.title}>{entry.title}</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={open[index] ? 'إخفاء الوصف' : 'عرض الوصف'}
                  onPress={() => toggle(index)}
                  hitSlop={10}
                >
                  <DownArrow open={open[index]} />
                </Pressable>
              </Pressable>
              {open[index] ? (
                <View style={styles.box}>
                  <Text style={styles.description}>{entry.description}</Text>
                </View>
              ) : null}
            </View>
          </Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.main },
  body: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: 20, paddingVertical: 16 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.textGreyColor },
  entry: { paddingVertical: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: 16, color: colors.textBlackColor },
  turned: { transform: [{ rotate: '180deg' }] },
  box: {
    marginTop: 10,
    padding: 14,
    borderRadius: 12,
    backgroundColor: colors.mainZLight,
  },
  description: {
    fontFamily: fonts.medium,
    fontSize: 14,
    lineHeight: 26,
    color: colors.textBlackColor,
  },
});
