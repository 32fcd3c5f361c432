/*
 * Lays out a full-height page with a translated header above the children it is given. The
 * header's back action navigates to MainScreen by name, so it does not depend on how the builder
 * was opened.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { useAppNavigation } from '../../app/routes';
import { colors } from '../../ui/colors';
import { useTranslation } from '../../i18n';

// The frame around both ticket builders: back always leads home, whatever came before.
export function AddTicketFrame({ children }: { children: React.ReactNode }) {
  const navigation = useAppNavigation();
  const { t } = useTranslation();
  return (
    <View style={styles.page}>
      <ScreenHeader title={t('tickets.addTicket')} onBack={() => navigation.navigate('MainScreen')} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
