import * as ImagePicker from 'expo-image-picker';
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { downscaledJpeg, type PickedPicture } from '../../platform/pictureScale';
import { isClientFailure, NETWORK_ERROR } from '../../service';
import { update, useAppDispatch, useUser } from '../../store';
import { errorStyles } from '../errorStyle';
import { CloseIcon } from '../commonIcons';
import { useMounted } from '../hooks/useMounted';
import { ProfileDefaultPicture } from './ProfileDefaultPicture';
import { CameraIcon, PencilIcon } from './ProfileIcons';
import { WinMessagesSwitch } from './WinMessagesSwitch';

// The service keeps the picture as this data URI text, with one space after the comma.
export const AVATAR_PREFIX = 'data:image/jpeg;base64, ';

export const PICTURE_UNREADABLE = 'This picture could not be read. Please choose another one.';
export const PICTURE_NOT_SAVED = 'Your picture could not be saved. Please try again.';

// The picked image, or null when the user cancelled or the picker failed.
async function pickAvatar(): Promise<PickedPicture | null> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'] });
    if (result.canceled) return null;
    const asset = result.assets?.[0];
    return asset?.uri ? { uri: asset.uri, width: asset.width, height: asset.height } : null;
  } catch {
    return null;
  }
}

// Why the service did not take the picture, in words for the customer.
function uploadProblem(result: { user?: unknown; error?: unknown }): string | null {
  if (isClientFailure(result)) return result.error === NETWORK_ERROR ? NETWORK_ERROR : PICTURE_NOT_SAVED;
  if (typeof result.error === 'string' && result.error !== '') return result.error;
  return result.user ? null : PICTURE_NOT_SAVED;
}

// The signed-in user's picture and details; the picture can be replaced from the photo library.
export function ProfileScreen() {
  const dispatch = useAppDispatch();
  const user = useUser();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const [enableEdit, setEnableEdit] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  // From the tap until the upload ends, so that a second tap opens no second picker.
  const busy = useRef(false);

  async function replacePicture() {
    if (busy.current) return;
    busy.current = true;
    const picked = await pickAvatar();
    if (picked === null || !mounted.current) {
      busy.current = false;
      return;
    }
    setProblem(null);
    setUploading(true);
    const data = await downscaledJpeg(picked);
    const result = data === null ? { error: PICTURE_UNREADABLE } : await dispatch(update({ picture: AVATAR_PREFIX + data }));
    busy.current = false;
    if (!mounted.current) return;
    setUploading(false);
    setEnableEdit(false);
    setProblem(data === null ? PICTURE_UNREADABLE : uploadProblem(result));
  }

  const picture = typeof user.picture === 'string' && user.picture !== '' ? user.picture : null;

  return (
    <View style={styles.page} testID="profile-screen">
      <View style={[styles.titleBar, { paddingTop: insets.top }]}>
        <Text style={styles.title} accessibilityRole="header">
          My Profile
        </Text>
        {enableEdit ? (
          <Pressable onPress={() => setEnableEdit(false)} testID="profile-edit-close" accessibilityRole="button" accessibilityLabel="Stop editing" hitSlop={10}>
            <CloseIcon />
          </Pressable>
        ) : (
          <Pressable onPress={() => setEnableEdit(true)} testID="profile-edit" accessibilityRole="button" accessibilityLabel="Edit" hitSlop={10}>
            <PencilIcon />
          </Pressable>
        )}
      </View>
      <ScrollView>
        <View style={styles.pictureBlock}>
          {picture ? <Image source={{ uri: picture }} style={StyleSheet.absoluteFill} resizeMode="cover" testID="profile-picture" /> : <ProfileDefaultPicture />}
          {enableEdit ? (
            <View style={styles.layer} testID="profile-edit-layer">
              {uploading ? (
                <ActivityIndicator size="small" color="#ffffff" testID="profile-uploading" />
              ) : (
                <Pressable onPress={() => void replacePicture()} testID="profile-camera" accessibilityRole="button" accessibilityLabel="Select Avatar" hitSlop={10}>
                  <CameraIcon />
                </Pressable>
              )}
            </View>
          ) : null}
        </View>
        {problem ? (
          <Text style={[errorStyles.pill, styles.problem]} testID="profile-error" accessibilityRole="alert">
            {problem}
          </Text>
        ) : null}
        <View style={styles.details}>
          <Text style={styles.heading}>Profile Details </Text>
          <Text style={styles.line} testID="profile-name">
            <Text style={styles.label}>Name: </Text>
            {`${user.name?.firstName ?? ''} ${user.name?.lastName ?? ''}`}
          </Text>
          <Text style={styles.line} testID="profile-phone">
            <Text style={styles.label}>Phone Number: </Text>
            {user.phone ?? ''}
          </Text>
          <Text style={styles.line} testID="profile-referral-code">
            <Text style={styles.label}>Referral Code: </Text>
            {user.userName ?? ''}
          </Text>
        </View>
        <WinMessagesSwitch />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  titleBar: { backgroundColor: '#07a09e', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 },
  title: { flex: 1, color: '#ffffff', fontSize: 20, fontWeight: 'bold', paddingVertical: 16 },
  pictureBlock: { width: '100%', height: 300, backgroundColor: '#c9ecea', overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center' },
  details: { padding: 20 },
  problem: { marginHorizontal: 20, marginTop: 16, textAlign: 'center' },
  heading: { fontSize: 18, fontWeight: 'bold', color: '#07a09e', marginBottom: 12 },
  line: { fontSize: 16, color: '#1d2b2b', marginBottom: 10 },
  label: { fontWeight: 'bold' },
});
