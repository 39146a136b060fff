/*
 * Puts a sliding side menu around a tab screen. DrawerComponent holds one open flag; it drives an
 * animated progress from 0 to 1, and that single value moves both the content and the panel, so
 * they stay edge to edge. Screens inside open and close the menu through DrawerContext, while the
 * menu's entries get the close function as a prop. An entry may close the menu before it
 * navigates, and sign-out hands over to the session module. withDrawer gives each wrapped screen
 * its own menu and its own state.
 */
import { useNavigation } from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import {
  Animated,
  BackHandler,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DrawerContext } from '../navigation/drawer';
import { isRightToLeft } from '../core/platform/direction';
import type { RouteName } from '../navigation/types';
import { signOut as endSession } from '../signin/session';
import { colors, fonts, roles } from '../ui/colors';
import {
  AboutPicture,
  CloseCirclePicture,
  Logo,
  PrivacyPicture,
  SettingsPicture,
  SignOutPicture,
  SupportAgentPicture,
  TermsPicture,
} from '../ui/pictures';

/**
 * Used for the panel's width, its hidden offset and the distance the content is pushed. The three
 * must stay equal, or a gap or an overlap shows when the menu is open.
 */
export const DRAWER_WIDTH = 220;

/** Only the token and the availability go; every other key stays for the next sign-in. */
export async function signOut(): Promise<void> {
  await endSession();
}

/**
 * One row of the menu. The text is also the React key, so it must be unique. A row without a route
 * can only close the menu.
 */
interface Entry {
  text: string;
  route?: RouteName;
  Picture: ComponentType<{ size?: number; color?: string }>;
  /**
   * Decides what the user finds on coming back: true returns to the bare tab screen, false to the
   * menu still open.
   */
  closeFirst: boolean;
}

const ENTRIES: Entry[] = [
  { text: 'الإعدادات', route: 'Settings', Picture: SettingsPicture, closeFirst: true },
  { text: 'حول التطبيق', route: 'AboutApp', Picture: AboutPicture, closeFirst: true },
  { text: 'خدمة العملاء', route: 'SupportAgent', Picture: SupportAgentPicture, closeFirst: true },
  { text: 'الشروط والأحكام', route: 'TermsConditions', Picture: TermsPicture, closeFirst: true },
  { text: 'الخصوصية', route: 'Privacy', Picture: PrivacyPicture, closeFirst: true },
  // Coming back from the deletion screen finds the menu still open.
  { text: 'حذف الحساب', route: 'DeleteAccount', Picture: CloseCirclePicture, closeFirst: false },
];

/**
 * Mounted only while the menu is open, so its rows are gone from the tree as soon as closing
 * starts, while the panel is still sliding out.
 */
function MenuContent({ close }: { close: () => void }) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const open = (entry: Entry) => {
    if (entry.closeFirst) close();
    const route = entry.route;
    if (!route) return;
    // The cast allows a route name known only at run time. With pop set, navigate goes back to a
    // screen of that name already in the stack instead of adding a second one.
    (navigation.navigate as (name: string, params?: object, o?: { pop: boolean }) => void)(
      route,
      undefined,
      { pop: true },
    );
  };
  return (
    <ScrollView contentContainerStyle={[styles.menu, { paddingTop: insets.top + 16 }]}>
      <View style={styles.logo}>
        <Logo width={170} height={64} />
      </View>
      {ENTRIES.map((entry) => (
        <Pressable
          key={entry.text}
          accessibilityRole="button"
          onPress={() => open(entry)}
          style={styles.entry}
        >
          <entry.Picture size={24} />
          <Text style={styles.entryText}>{entry.text}</Text>
        </Pressable>
      ))}
      <Pressable
        accessibilityRole="button"
        onPress={() => void signOut()}
        style={[styles.entry, styles.last]}
      >
        <SignOutPicture size={24} />
        <Text style={[styles.entryText, { color: colors.main }]}>تسجيل الخروج</Text>
      </Pressable>
    </ScrollView>
  );
}

// Content moves away from the reading start, where the panel comes in.
const PUSH = isRightToLeft() ? -DRAWER_WIDTH : DRAWER_WIDTH;

/**
 * The side menu around a tab screen: 220 wide, from the right (the reading start), pushing the
 * content aside without dimming it. Closed by an entry, a tap on the pushed content, a swipe back
 * or the system back.
 */
export function DrawerComponent({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(false);
  // Kept in state with a lazy initialiser so that one Animated.Value lives as long as the
  // component; a new one per render would lose the running animation.
  const [progress] = useState(() => new Animated.Value(0));
  const openDrawer = useCallback(() => setOpen(true), []);
  const closeDrawer = useCallback(() => setOpen(false), []);
  // Memoised so that screens reading the context do not render again each time the menu opens or
  // closes.
  const controls = useMemo(() => ({ openDrawer, closeDrawer }), [openDrawer, closeDrawer]);

  useEffect(() => {
    // The native driver is left out on web, where it is not available.
    const run = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: 250,
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start();
    // Stops the running slide before the next one starts. Reopening halfway through a close
    // therefore continues from the current position instead of jumping.
    return () => run.stop();
  }, [open, progress]);

  useEffect(() => {
    // The listener exists only while the menu is open, so a closed menu leaves the system back
    // button to navigation.
    if (!open) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpen(false);
      // Returning true marks the press as handled; otherwise the same press would also leave the
      // screen.
      return true;
    });
    return () => sub.remove();
  }, [open]);

  // Created once with no dependencies, which works because PUSH is fixed when the module loads and
  // setOpen keeps its identity.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only after 12 points of mainly sideways movement, so taps on entries
        // and vertical scrolling of the menu still work.
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy),
        // The closing direction is opposite to the push. Right to left, PUSH is -220, so a drag of
        // +60 closes the menu, while +30 is too short and -60 goes the wrong way.
        onPanResponderRelease: (_e, g) => {
          // a swipe back towards the panel's edge closes it
          if (Math.sign(g.dx) === -Math.sign(PUSH) && Math.abs(g.dx) > 40) setOpen(false);
        },
      }),
    [],
  );

  // Maps progress to points: at 0.5 in a right-to-left layout both layers stand at -110.
  const shift = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [0, PUSH] }),
    [progress],
  );
  return (
    <DrawerContext.Provider value={controls}>
      <View style={styles.frame}>
        <Animated.View style={[styles.fill, { transform: [{ translateX: shift }] }]}>
          <View
            style={styles.fill}
            importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
          >
            {children}
          </View>
          {open ? (
            <Pressable
              style={StyleSheet.absoluteFill}
              accessibilityRole="button"
              accessibilityLabel="إغلاق القائمة"
              onPress={closeDrawer}
              {...swipe.panHandlers}
            />
          ) : null}
        </Animated.View>
        <Animated.View
          testID="side-menu"
          pointerEvents={open ? 'auto' : 'none'}
          style={[styles.panel, { transform: [{ translateX: shift }] }]}
          {...swipe.panHandlers}
        >
          {open ? <MenuContent close={closeDrawer} /> : null}
        </Animated.View>
      </View>
    </DrawerContext.Provider>
  );
}

/** Wraps a tab screen in its own side menu. */
export function withDrawer<P extends object>(Screen: ComponentType<P>) {
  // Each use of the wrapped screen gets its own DrawerComponent, so opening the menu on one tab
  // does not open it on another.
  function InDrawer(props: P) {
    return (
      <DrawerComponent>
        <Screen {...props} />
      </DrawerComponent>
    );
  }
  // Keeps the wrapped screen's name visible in developer tools and warnings.
  InDrawer.displayName = `InDrawer(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return InDrawer;
}

/**
 * The panel's start offset follows the layout direction, but translateX does not, which is why
 * PUSH carries the sign. Right to left, the panel waits 220 points beyond the right edge and a
 * shift of -220 brings it fully in.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  // Off-screen beyond the reading start until pushed in with the content.
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: -DRAWER_WIDTH,
    width: DRAWER_WIDTH,
    backgroundColor: colors.white,
  },
  menu: { paddingBottom: 24 },
  logo: { alignItems: 'center', marginBottom: 16 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: roles.border,
  },
  last: { borderBottomWidth: 0 },
  entryText: {
    marginStart: 12,
    fontFamily: fonts.semiBold,
    fontSize: 15,
    color: colors.textBlackColor,
  },
});
