/*
 * Shows one order's chat: timer, message list, input row and, over them, the sheet for extra
 * hours. Messages, sending and paging come from useChatChannel, and the extra-hours request from
 * useExtraWork; the component itself keeps the typed text, the send error and the scroll position.
 * Scroll facts live in refs, since they change often and must not cause a render. Promises that
 * settle after the screen is gone are ignored through `alive`.
 */
import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OrderRecord } from '../../core/records';
import { URL } from '../../core/config';
import { selectSession, useAppSelector } from '../../core/store';
import { useAlive } from '../../core/hooks';
import { colors, fonts, roles } from '../../ui/colors';
import { Header } from '../../ui/Header';
import { Screen } from '../../ui/Screen';
import { ChatTimer } from './ChatTimer';
import { ExtendWork } from './ExtendWork';
import { isMother, messageTime, type ChatMessage } from './messages';
import { MotherPicture, SendIcon } from './pictures';
import { SEND_FAILED, useChatChannel } from './useChatChannel';
import { useExtraWork } from './useExtraWork';

/**
 * Pixels from the end that still count as the bottom: with 2000 of content in a 600 high list, any
 * offset from 1380 up.
 */
const AT_BOTTOM_SLACK = 20;
const SCROLL_CHECK_MS = 400;
/**
 * Where the list is put after an older page arrives, so the reader is not left at the very top,
 * where the web check in onScroll asks for pages.
 */
const OLDER_PAGE_OFFSET = 1000;

export type ChatLayout = 'Chat' | 'ChatNotification';

/** The chat of one running order, with its summary and the mother's requests for extra hours. */
export function ChatRoom({
  order,
  layout,
  onBack,
}: {
  order: OrderRecord;
  /**
   * Decides the side of the mother's picture and, on iOS, the keyboard offset: 50 for 'Chat', 0
   * for 'ChatNotification'.
   */
  layout: ChatLayout;
  onBack: () => void;
}) {
  const session = useAppSelector(selectSession);
  const insets = useSafeAreaInsets();
  // The owner id comes first; the user id is used only when the owner is null or undefined, and
  // the empty text when there is no session.
  const uuid = session?.setter.owner ?? session?.user._id ?? '';
  const chat = useChatChannel(order._id, uuid);
  const extra = useExtraWork(order, session);
  const alive = useAlive();
  const [input, setInput] = useState('');
  const [sendError, setSendError] = useState('');
  const listRef = useRef<FlatList<ChatMessage>>(null);
  // True until older messages are first asked for. While true, any growth of the content scrolls
  // to the end; after that it would pull the reader away from the older page.
  const autoScroll = useRef(true);
  // Kept by onScroll and read by onLayout, so a list resized while at its end, for instance by the
  // keyboard, stays at its end.
  const atBottom = useRef(false);
  // The offset of the previous scroll event, which tells arriving at the top from already being
  // there.
  const lastOffset = useRef(0);
  // Set once the oldest message is reached; it stops the web check from asking again, while the
  // pull gesture does not look at it.
  const olderDone = useRef(false);
  // Undefined without a user id; renderItem then draws an empty circle instead of an image.
  const avatar = session?.user._id
    ? `${URL}/users/${encodeURIComponent(session.user._id)}/avatar`
    : undefined;

  const toEnd = () => listRef.current?.scrollToEnd({ animated: true });

  const send = () => {
    const text = input;
    // Only the empty text is stopped here; a text of blanks goes on to `chat.send`.
    if (text === '') return;
    // Cleared before the result is known, so the sitter can go on typing and a second press does
    // not send the same text again.
    setInput('');
    setSendError('');
    void chat.send(text).then((sent) => {
      // nothing typed is lost: the text comes back ahead of what was typed since
      if (!sent && alive.current) {
        // Uses the updater form because `input` in this closure is the old text: if "hello" fails
        // after " you" was typed, the field becomes "hello you".
        setInput((typed) => text + typed);
        setSendError(SEND_FAILED);
      }
    });
    toEnd();
  };

  // Reached from the pull gesture and, on the web, from onScroll. The refreshing check keeps a
  // second request from starting while one is shown as running.
  const loadOlder = useCallback(() => {
    // with nothing shown there is nothing to page back from
    if (chat.refreshing || chat.messages.length === 0) return;
    // Must come before the request: the content grows when the page arrives, and
    // onContentSizeChange would otherwise jump to the end.
    autoScroll.current = false;
    void chat.loadOlder().then((where) => {
      if (!alive.current) return;
      // A result other than 'page' or 'top' moves nothing and leaves `olderDone` unset, so the
      // page can be asked for again.
      if (where === 'page') {
        listRef.current?.scrollToOffset({ offset: OLDER_PAGE_OFFSET, animated: false });
      } else if (where === 'top') {
        olderDone.current = true;
        listRef.current?.scrollToOffset({ offset: 0, animated: true });
      }
    });
  }, [chat, alive]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
    atBottom.current =
      layoutMeasurement.height + contentOffset.y >= contentSize.height - AT_BOTTOM_SLACK;
    // a browser has no pull gesture: reaching the top of the list asks for the older page
    if (
      Platform.OS === 'web' &&
      contentOffset.y <= 0 &&
      lastOffset.current > 0 &&
      !olderDone.current
    ) {
      // Fires on arrival at the top only: offsets 120 then 0 load a page, a further event at 0
      // does not, nor does a first event at 0.
      loadOlder();
    }
    // Updated last, because the check above needs the previous offset.
    lastOffset.current = contentOffset.y;
  };

  const renderItem = ({ item }: { item: ChatMessage }) => {
    const mother = isMother(item);
    // Three cases: the mother's fixed picture, the sitter's avatar, or a blank view of the same
    // size that keeps the bubbles in place.
    const picture = mother ? (
      <MotherPicture />
    ) : avatar ? (
      <Image
        source={{ uri: avatar }}
        style={styles.picture}
        accessibilityRole="image"
        accessibilityLabel="صورتك"
      />
    ) : (
      <View style={styles.picture} />
    );
    const bubble = (
      <View style={[styles.bubble, mother ? styles.motherBubble : styles.ownBubble]}>
        <Text style={mother ? styles.motherText : styles.ownText}>{item.content}</Text>
        <Text style={[styles.time, mother ? styles.motherTime : styles.ownTime]}>
          {messageTime(item.timetoken)}
        </Text>
      </View>
    );
    // The picture goes before the bubble only for the mother in the 'Chat' layout; in the other
    // combinations it follows the bubble.
    const pictureFirst = mother && layout === 'Chat';
    return (
      <View testID="chat-message" style={[styles.row, mother ? styles.startRow : styles.endRow]}>
        {pictureFirst ? picture : null}
        {bubble}
        {pictureFirst ? null : picture}
      </View>
    );
  };

  // The sheet is mounted only while `extra.hours` is not 0, so an answer that resets the hours
  // takes it away. The page counts as loading until the channel is ready.
  return (
    <Screen
      style={styles.screen}
      header={<Header title="صفحة الخدمة" onBack={onBack} />}
      loading={!chat.ready}
      overlays={
        extra.hours !== 0 ? (
          <ExtendWork
            hours={extra.hours}
            accepting={extra.accepting}
            error={extra.error}
            onAccept={extra.accept}
            onReject={extra.reject}
          />
        ) : null
      }
    >
      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        keyboardVerticalOffset={
          Platform.OS === 'ios' ? (layout === 'Chat' ? 50 : 0) : Platform.OS === 'android' ? 30 : 0
        }
      >
        <ChatTimer order={order} />
        <FlatList
          ref={listRef}
          testID="chat-list"
          // reachable by keyboard, so the messages can be scrolled without a pointer
          focusable
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={chat.messages}
          keyExtractor={(m) => m.id}
          renderItem={renderItem}
          refreshControl={<RefreshControl refreshing={chat.refreshing} onRefresh={loadOlder} />}
          onScroll={onScroll}
          scrollEventThrottle={SCROLL_CHECK_MS}
          onContentSizeChange={() => {
            if (autoScroll.current) toEnd();
          }}
          onLayout={() => {
            // Independent of `autoScroll`: even after paging back, a reader who has returned to
            // the bottom is kept there.
            if (atBottom.current) toEnd();
          }}
        />
        {chat.refreshing && Platform.OS === 'web' ? (
          <ActivityIndicator style={styles.older} color={colors.main} />
        ) : null}
        {sendError !== '' ? <Text style={styles.error}>{sendError}</Text> : null}
        <View style={[styles.inputRow, { paddingBottom: 8 + insets.bottom }]}>
          <TextInput
            style={[styles.input, Platform.OS === 'web' ? styles.webInput : null]}
            value={input}
            onChangeText={setInput}
            placeholder="مراسلة..."
            placeholderTextColor={colors.textGreyColor}
            returnKeyType="send"
            submitBehavior="submit"
            onSubmitEditing={send}
          />
          <Pressable
            testID="chat-send"
            accessibilityRole="button"
            accessibilityLabel="إرسال"
            onPress={send}
            style={styles.send}
          >
            <View style={styles.mirrored}>
              <SendIcon />
            </View>
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/**
 * `older` is positioned absolutely, so the web spinner does not push the messages down when it
 * appears. `mirrored` flips the send icon horizontally.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.lightGrey },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 10, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'flex-end', marginVertical: 5 },
  startRow: { justifyContent: 'flex-start' },
  endRow: { justifyContent: 'flex-end' },
  picture: { width: 36, height: 36, borderRadius: 18, backgroundColor: colors.white },
  bubble: { width: '80%', marginHorizontal: 6, paddingHorizontal: 12, paddingVertical: 8 },
  motherBubble: { backgroundColor: colors.main, borderRadius: 14 },
  ownBubble: { backgroundColor: colors.pink, borderRadius: 14 },
  motherText: { fontFamily: fonts.medium, fontSize: 15, color: colors.white },
  ownText: {
    fontFamily: fonts.medium,
    fontSize: 15,
    color: colors.textGreyColor,
  },
  time: { fontFamily: fonts.regular, fontSize: 11, marginTop: 2 },
  motherTime: { color: colors.white },
  ownTime: { color: colors.textGreyColor },
  older: { position: 'absolute', top: 110, alignSelf: 'center' },
  error: {
    fontFamily: fonts.medium,
    fontSize: 13,
    color: roles.error,
    textAlign: 'center',
    paddingHorizontal: 12,
  },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingTop: 8,
    backgroundColor: colors.white,
  },
  input: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 16,
    backgroundColor: colors.lightGrey,
    fontFamily: fonts.medium,
    fontSize: 15,
  },
  // a browser lays an input out left to right unless told: text and placeholder start at the right
  webInput: { writingDirection: 'rtl', textAlign: 'right' },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    marginStart: 8,
    backgroundColor: colors.main,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mirrored: { transform: [{ scaleX: -1 }] },
});
