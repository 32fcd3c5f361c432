/*
 * Draws small notices above whatever screen is showing, fed by the web app's status, which lives
 * outside React. The offline notice follows that status directly, while the update notice has its
 * own local state so that a timer can take it down.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from '../i18n';
import { watchWebApp, webAppStatus } from '../platform/webApp';
import { colors } from '../ui/colors';

// How long the note of a new release stays up.
const UPDATED_NOTE_MS = 4000;

// Notices over every screen: the service out of reach, and a new release just taken.
export function AppNotices() {
  const { t } = useTranslation();
  // React compares snapshots by identity, so webAppStatus must return the same object until
  // something changes; a new one at each call would cause endless rendering.
  const status = useSyncExternalStore(watchWebApp, webAppStatus);
  const [updatedShown, setUpdatedShown] = useState(false);
  useEffect(() => {
    if (!status.updated) return;
    setUpdatedShown(true);
    const timer = setTimeout(() => setUpdatedShown(false), UPDATED_NOTE_MS);
    // Stops the timer when the notices are unmounted or the flag changes.
    return () => clearTimeout(timer);
  }, [status.updated]);

  if (!status.offline && !updatedShown) return null;
  // With pointerEvents set to none, touches pass through to the screen underneath.
  return (
    <View style={styles.area} pointerEvents="none">
      {status.offline ? (
        <Text style={[styles.notice, styles.offline]} testID="notice-offline" accessibilityRole="alert">
          {t('common.noConnection')}
        </Text>
      ) : null}
      {updatedShown ? (
        <Text style={[styles.notice, styles.updated]} testID="notice-updated">
          {t('common.updated')}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center' },
  notice: { marginTop: 4, paddingVertical: 6, paddingHorizontal: 14, borderRadius: 16, overflow: 'hidden', color: colors.textOnDark, fontSize: 13, fontWeight: 'bold' },
  offline: { backgroundColor: colors.palette.red900 },
  updated: { backgroundColor: colors.accent },
});
