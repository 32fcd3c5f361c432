import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTranslation } from '../i18n';
import { networkError } from '../service';
import { colors } from './colors';
import { ErrorLine } from './ErrorLine';

// Takes the place of a list that could not be fetched, so a failure never looks like an empty list.
export function ListFailure({ text, onRetry, testID }: { text?: string; onRetry: () => void; testID: string }) {
  const { t } = useTranslation();
  return (
    <View style={styles.failure} testID={testID}>
      <ErrorLine text={text ?? networkError()} testID={`${testID}-text`} style={styles.failureText} />
      <Pressable style={styles.retry} onPress={onRetry} testID={`${testID}-retry`} accessibilityRole="button">
        <Text style={styles.retryText}>{t('common.retry')}</Text>
      </Pressable>
    </View>
  );
}

// The foot of a list that grows a page at a time: "Load More", or a spinner while the page comes.
export function LoadMore({
  loading,
  onPress,
  testID,
  loadingTestID,
  style,
}: {
  loading: boolean;
  onPress: () => void;
  testID: string;
  loadingTestID: string;
  style?: StyleProp<ViewStyle>;
}) {
  const { t } = useTranslation();
  if (loading) return <ActivityIndicator size="large" color={colors.spinner} style={style} testID={loadingTestID} />;
  return (
    <Pressable style={[styles.loadMore, style]} onPress={onPress} testID={testID} accessibilityRole="button">
      <Text style={styles.loadMoreText}>{t('common.loadMore')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  failure: { alignItems: 'center', paddingVertical: 20, paddingHorizontal: 16 },
  failureText: { textAlign: 'center', marginBottom: 12 },
  // White on this teal reads at 4.8 : 1.
  retry: { backgroundColor: colors.strongButton, borderRadius: 6, paddingVertical: 10, paddingHorizontal: 28 },
  retryText: { color: colors.onPrimaryButton, fontWeight: 'bold', fontSize: 16 },
  loadMore: { backgroundColor: colors.primaryButton, borderRadius: 6, paddingVertical: 12, paddingHorizontal: 28, alignItems: 'center' },
  loadMoreText: { color: colors.onPrimaryButton, fontWeight: 'bold', fontSize: 16 },
});
