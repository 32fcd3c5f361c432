/*
 * Shows the signed-in user's picture, details, language choice and win-messages switch, and lets
 * the picture be replaced. The details come straight from the store, so an update there redraws
 * them without any local copy. In edit mode a layer with a camera button covers the picture; a tap
 * runs the picker, the downscaling and the store's update action in that order. Whatever the
 * upload's outcome, edit mode then ends, and any problem is put into words under the picture.
 */
import * as ImagePicker from 'expo-image-picker';
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { i18n, useTranslation } from '../../i18n';
import { downscaledJpeg, type PickedPicture } from '../../platform/pictureScale';
import { isClientFailure, isNetworkFailure, networkError } from '../../service';
import { update, useAppDispatch, useUser } from '../../store';
import { ErrorLine } from '../../ui/ErrorLine';
import { HeaderAction, ScreenHeader } from '../../ui/ScreenHeader';
import { CloseIcon } from '../commonIcons';
import { useMounted } from '../../ui/useMounted';
import { ProfileDefaultPicture } from './ProfileDefaultPicture';
import { CameraIcon, PencilIcon } from './ProfileIcons';
import { colors } from '../../ui/colors';
import { LanguageChoice } from '../../ui/LanguageChoice';
import { WinMessagesSwitch } from './WinMessagesSwitch';

// The service keeps the picture as this data URI text, with one space after the comma.
const AVATAR_PREFIX = 'data:image/jpeg;base64, ';

// The picked image, or null when the user cancelled or the picker failed.
async function pickAvatar(): Promise<PickedPicture | null> {
  // A picker that rejects, for example when access to the photos is refused, ends like a cancelled
  // one: the caller sees null and shows no message.
  try {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
    if (result.canceled) return null;
    const asset = result.assets?.[0];
    // Without a URI there is nothing to read, so an empty asset list also counts as no choice.
    return asset?.uri ? { uri: asset.uri, width: asset.width, height: asset.height } : null;
  } catch {
    return null;
  }
}

// Why the service did not take the picture, in words for the customer.
function uploadProblem(result: { user?: unknown; error?: unknown }): string | null {
  // The order matters. Failures raised on the client come first and get fixed wording, then the
  // service's own text is used as it stands, and last a result without a user counts as not saved.
  // A null return means the picture was taken.
  if (isClientFailure(result)) return isNetworkFailure(result) ? networkError() : i18n.t('more.profile.pictureNotSaved');
  if (typeof result.error === 'string' && result.error !== '') return result.error;
  return result.user ? null : i18n.t('more.profile.pictureNotSaved');
}

// The signed-in user's picture and details; the picture can be replaced from the photo library.
export function ProfileScreen() {
  const dispatch = useAppDispatch();
  const { t } = useTranslation();
  const user = useUser();
  const mounted = useMounted();
  // Edit mode and uploading are separate: closing the layer during an upload does not stop it, and
  // opening it again shows the spinner until the upload ends.
  const [enableEdit, setEnableEdit] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  // From the tap until the upload ends, so that a second tap opens no second picker.
  const busy = useRef(false);

  // Runs one replacement from tap to outcome. The busy flag is a ref because it must take effect
  // at once; state would change only with the next render, and the camera button stays on screen
  // while the picker is open.
  async function replacePicture() {
    if (busy.current) return;
    busy.current = true;
    const picked = await pickAvatar();
    // Nothing has been shown as changed yet, so releasing the flag is enough; edit mode stays on
    // and an earlier problem remains visible.
    if (picked === null || !mounted.current) {
      busy.current = false;
      return;
    }
    // An old message is cleared only once a picture has been chosen.
    setProblem(null);
    setUploading(true);
    const data = await downscaledJpeg(picked);
    // A null from the downscaling skips the request, and the null result is later shown as an
    // unreadable picture. Otherwise the base64 text is sent behind the prefix.
    const result = data === null ? null : await dispatch(update({ picture: AVATAR_PREFIX + data }));
    busy.current = false;
    // The user may have left during the upload. The store's action has run by then, and only this
    // screen's own state is left alone.
    if (!mounted.current) return;
    setUploading(false);
    setEnableEdit(false);
    setProblem(result === null ? t('more.profile.pictureUnreadable') : uploadProblem(result));
  }

  // An absent, non-string or empty picture becomes null, which selects the drawn silhouette.
  const picture = typeof user.picture === 'string' && user.picture !== '' ? user.picture : null;

  return (
    <View style={styles.page} testID="profile-screen">
      <ScreenHeader
        title={t('more.profile.title')}
        actions={
          enableEdit ? (
            <HeaderAction onPress={() => setEnableEdit(false)} testID="profile-edit-close" label={t('more.profile.stopEditing')}>
              <CloseIcon />
            </HeaderAction>
          ) : (
            <HeaderAction onPress={() => setEnableEdit(true)} testID="profile-edit" label={t('more.profile.edit')}>
              <PencilIcon />
            </HeaderAction>
          )
        }
      />
      <ScrollView>
        <View style={styles.pictureBlock}>
          {picture ? <Image source={{ uri: picture }} style={StyleSheet.absoluteFill} resizeMode="cover" testID="profile-picture" /> : <ProfileDefaultPicture />}
          {enableEdit ? (
            <View style={styles.layer} testID="profile-edit-layer">
              {uploading ? (
                <ActivityIndicator size="small" color={colors.textOnDark} testID="profile-uploading" />
              ) : (
                <Pressable
                  onPress={() => void replacePicture()}
                  testID="profile-camera"
                  accessibilityRole="button"
                  accessibilityLabel={t('more.profile.selectAvatar')}
                  hitSlop={10}
                >
                  <CameraIcon />
                </Pressable>
              )}
            </View>
          ) : null}
        </View>
        <ErrorLine text={problem || null} testID="profile-error" style={styles.problem} />
        <View style={styles.details}>
          <Text style={styles.heading}>{t('more.profile.details')}</Text>
          <Text style={styles.line} testID="profile-name">
            <Text style={styles.label}>{t('more.profile.name')}</Text>
            {`${user.name?.firstName ?? ''} ${user.name?.lastName ?? ''}`}
          </Text>
          <Text style={styles.line} testID="profile-phone">
            <Text style={styles.label}>{t('more.profile.phone')}</Text>
            {user.phone ?? ''}
          </Text>
          <Text style={styles.line} testID="profile-referral-code">
            <Text style={styles.label}>{t('more.profile.referralCode')}</Text>
            {user.userName ?? ''}
          </Text>
        </View>
        <View style={styles.language}>
          <Text style={styles.languageLabel}>{t('common.language.label')}</Text>
          <LanguageChoice tone="onLight" />
        </View>
        <WinMessagesSwitch />
      </ScrollView>
    </View>
  );
}

/**
 * The picture and the edit layer are both positioned absolutely inside pictureBlock, so its fixed
 * height of 300 sets their size and switching modes moves nothing below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  pictureBlock: { width: '100%', height: 300, backgroundColor: colors.palette.tealPale, overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.palette.shadeDeep, alignItems: 'center', justifyContent: 'center' },
  details: { padding: 20 },
  problem: { marginHorizontal: 20, marginTop: 16, textAlign: 'center' },
  heading: { fontSize: 18, fontWeight: 'bold', color: colors.accent, marginBottom: 12 },
  line: { fontSize: 16, color: colors.text, marginBottom: 10 },
  label: { fontWeight: 'bold' },
  language: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 8, paddingHorizontal: 20, paddingBottom: 20 },
  languageLabel: { fontSize: 16, fontWeight: 'bold', color: colors.text },
});
