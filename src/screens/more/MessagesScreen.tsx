/*
 * Fetches the message list when the screen opens, then tells the service that the messages are
 * read and sets the unread count in the store to 0. Pressing a row opens the sheet at once and
 * fetches the full message into it. Results of that fetch are kept in state that the sheet only
 * displays, and a counter held in a ref decides whether an answer still belongs to the message on
 * show. A list that cannot be fetched is replaced by its reason and a retry, and in that case
 * nothing is marked read.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Logo } from '../../assets/images';
import { useTranslation } from '../../i18n';
import { getNotificationDetails, getNotificationList, markNotificationRead, type Notification } from '../../service';
import { updateMessageCount, useAppDispatch } from '../../store';
import { useMounted } from '../../ui/useMounted';
import { failureText } from '../../ui/ErrorLine';
import { ListFailure } from '../../ui/ListStates';
import { MusicTrackIcon, PictureIcon, VideoCameraIcon } from './MessagesIcons';
import { MessagesSheet } from './MessagesSheet';
import { colors } from '../../ui/colors';
import { LoadingView } from '../../ui/LoadingView';
import { useAppNavigation } from '../../app/routes';

export const UNREAD_SHADE = colors.palette.greyFaint;

type MediaKind = 'IMAGE' | 'AUDIO' | 'VIDEO';
const MEDIA: Record<MediaKind, React.ComponentType> = { IMAGE: PictureIcon, AUDIO: MusicTrackIcon, VIDEO: VideoCameraIcon };

/**
 * An own-property check, because a kind such as "toString" is found on every object through its
 * prototype and would otherwise pass as a media kind. Unknown kinds are refused, which keeps the
 * lookup in MEDIA from giving undefined.
 */
function isMediaKind(kind: unknown): kind is MediaKind {
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(MEDIA, kind);
}

// The operator's messages; opening the screen marks them all read.
export function MessagesScreen() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const mounted = useMounted();
  const [isLoading, setIsLoading] = useState(true);
  const [messagesList, setMessagesList] = useState<Notification[]>([]);
  const [modalVisible, setModalVisible] = useState(false);
  const [loadingMessage, setLoadingMessage] = useState(false);
  const [messageData, setMessageData] = useState<Notification | null>(null);
  // Why the list, or the message opened, could not be fetched.
  const [listFailure, setListFailure] = useState<string | null>(null);
  const [messageFailure, setMessageFailure] = useState<string | null>(null);
  // The row last pressed, kept for Retry: messageData is null after a failed fetch and cannot say
  // which message to ask for again. A ref is enough, as nothing on screen depends on it.
  const opened = useRef<Notification | null>(null);
  // Only the answer for the message opened last, while it is still open, is shown.
  const opening = useRef(0);

  const fetchList = useCallback(async () => {
    setIsLoading(true);
    setListFailure(null);
    const reply = await getNotificationList();
    const list = reply.notifcations;
    // Covers refusals, failed requests and answers without a list in one test. An empty array is a
    // valid list and goes on to be marked read.
    if (!Array.isArray(list)) {
      if (mounted.current) {
        setListFailure(failureText(reply));
        setIsLoading(false);
      }
      return;
    }
    if (mounted.current) {
      setMessagesList(list);
      setIsLoading(false);
    }
    // Not tied to the screen being mounted: the list has arrived, so marking and clearing the
    // count go on even if the user has left. The rows in state are not changed, so unread ones
    // stay shaded for this visit.
    await markNotificationRead();
    // The service has marked them read whatever it answered; the badges go.
    await dispatch(updateMessageCount(0));
  }, [dispatch, mounted]);

  useEffect(() => {
    void fetchList();
  }, [fetchList]);

  // Each opening takes a new number. Open A (1), close it (2), open B (3): when A's answer arrives
  // it finds 1 against 3 and is dropped. The old message and failure are cleared before the sheet
  // becomes visible, so it starts with the spinner alone.
  async function showModal(message: Notification) {
    const current = ++opening.current;
    opened.current = message;
    setMessageData(null);
    setMessageFailure(null);
    setLoadingMessage(true);
    setModalVisible(true);
    const reply = await getNotificationDetails(message._id);
    if (!mounted.current || current !== opening.current) return;
    setLoadingMessage(false);
    if (reply.notifcation) setMessageData(reply.notifcation);
    else setMessageFailure(failureText(reply));
  }

  function hideModal() {
    // Moving the counter on makes an answer still under way out of date, so it cannot fill the
    // closed sheet.
    opening.current += 1;
    opened.current = null;
    setMessageData(null);
    setMessageFailure(null);
    setLoadingMessage(false);
    setModalVisible(false);
  }

  function retryMessage() {
    if (opened.current) void showModal(opened.current);
  }

  if (isLoading) {
    return <LoadingView testID="messages-loading" backgroundColor={colors.page} />;
  }

  // Comes after the loading check, so a retry shows the spinner and not the old reason.
  if (listFailure !== null) {
    return (
      <View style={styles.page} testID="messages-screen">
        <ListFailure text={listFailure} onRetry={() => void fetchList()} testID="messages-failure" />
      </View>
    );
  }

  return (
    <View style={styles.page} testID="messages-screen">
      <FlatList
        data={messagesList}
        keyExtractor={(message) => String(message.messageId)}
        renderItem={({ item }) => <MessageEntry message={item} onPress={() => void showModal(item)} />}
        testID="messages-list"
      />
      <MessagesSheet
        visible={modalVisible}
        loading={loadingMessage}
        message={messageData}
        failure={messageFailure}
        onRetry={retryMessage}
        onClose={hideModal}
        onOpenTicket={(ticket) => {
          // The sheet is a modal above the navigator, so it has to close first or it would cover
          // the ticket screen.
          hideModal();
          navigation.navigate('TicketDetails', ticket);
        }}
      />
    </View>
  );
}

/**
 * One row of the list. Only read === false counts as unread, so a message without the flag is not
 * shaded. A TEXT message shows a preview, a media kind its icon and name, and any other kind just
 * its title.
 */
function MessageEntry({ message, onPress }: { message: Notification; onPress: () => void }) {
  const { t } = useTranslation();
  const id = String(message.messageId);
  const kind = isMediaKind(message.messageType) ? message.messageType : null;
  const MediaIcon = kind === null ? null : MEDIA[kind];
  return (
    <Pressable
      onPress={onPress}
      style={[styles.entry, message.read === false && { backgroundColor: UNREAD_SHADE }]}
      testID={`message-${id}`}
      accessibilityRole="button"
      // The shade alone says nothing to a screen reader.
      accessibilityLabel={message.read === false ? t('more.unread', { title: message.messageTitle }) : undefined}
    >
      <View style={styles.thumbnail}>
        <Logo size={44} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} testID={`message-${id}-title`}>
          {message.messageTitle}
        </Text>
        {message.messageType === 'TEXT' ? (
          <Text style={styles.preview} numberOfLines={2} testID={`message-${id}-line`}>
            {message.messageContent}
          </Text>
        ) : null}
        {kind !== null && MediaIcon !== null ? (
          <View style={styles.media} testID={`message-${id}-line`}>
            <MediaIcon />
            <Text style={styles.preview}>{t(`more.media.${kind}`)}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  thumbnail: { width: 52, height: 52, borderRadius: 6, backgroundColor: colors.palette.tealMist, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  texts: { flex: 1 },
  title: { fontWeight: 'bold', fontSize: 16, color: colors.text, marginBottom: 2 },
  preview: { fontSize: 12, color: colors.textMuted },
  media: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
