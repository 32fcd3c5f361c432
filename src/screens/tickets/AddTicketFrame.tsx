import React from 'react';
import { StyleSheet, View } from 'react-native';
import { TicketHeader } from './TicketHeader';
import { useAppNavigation } from '../../app/routes';

// The frame around both ticket builders: back always leads home, whatever came before.
export function AddTicketFrame({ children }: { children: React.ReactNode }) {
  const navigation = useAppNavigation();
  return (
    <View style={styles.page}>
      <TicketHeader title="Add Ticket" onBack={() => navigation.navigate('MainScreen')} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
});
