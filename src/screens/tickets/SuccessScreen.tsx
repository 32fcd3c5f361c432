import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Background, PaymentIllustration } from '../../assets/images';

// The confirmation texts for each kind of completed money operation.
function confirmation(type: unknown, data: any): { title: string; message: string; amount: string; testID: string } | null {
  if (type === 'TICKET_PURCHASE') {
    return {
      title: 'Congratulations!',
      message: 'Your ticket has been purchased successfully.',
      amount: `Amount Played: ${data?.borletteTicket?.totalAmountPlayed ?? ''} ${data?.dodedEdadevaTicket?.amountPlayed ?? ''}`,
      testID: 'success-ticket',
    };
  }
  if (type === 'TRANSFER') {
    return {
      title: 'Congratulations!',
      message: 'Your transfer has been processed successfully.',
      amount: `Amount Transfered: ${data?.amount ?? ''}`,
      testID: 'success-transfer',
    };
  }
  return null;
}

export function SuccessScreen({ navigation, route }: { navigation: any; route: any }) {
  const [isLoading, setIsLoading] = useState(true);
  const [type, setType] = useState<unknown>(undefined);
  const [data, setData] = useState<any>({});

  useEffect(() => {
    setType(route.params?.type);
    setData(route.params?.data ?? {});
    setIsLoading(false);
  }, [route.params]);

  if (isLoading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color="#07a09e" testID="success-loading" />
      </View>
    );
  }

  const shown = confirmation(type, data);
  return (
    <Background variant="form" testID="success-screen">
      <View style={styles.upper}>
        <PaymentIllustration size={240} />
      </View>
      <View style={styles.lower}>
        {shown && (
          <View style={styles.texts} testID={shown.testID}>
            <Text style={styles.title}>{shown.title}</Text>
            <Text style={styles.message}>{shown.message}</Text>
            <Text style={styles.amount} testID="success-amount">
              {shown.amount}
            </Text>
          </View>
        )}
        {type === 'TICKET_PURCHASE' && (
          <Pressable onPress={() => navigation.navigate('MainScreen')} style={styles.done} testID="success-done" accessibilityRole="button">
            <Text style={styles.doneText}>Done</Text>
          </Pressable>
        )}
      </View>
    </Background>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  lower: { flex: 1, paddingHorizontal: 24, paddingBottom: 32, justifyContent: 'space-between' },
  texts: { alignItems: 'center' },
  title: { fontSize: 32, fontWeight: 'bold', color: '#07a09e', marginBottom: 12 },
  message: { fontSize: 17, color: '#212121', textAlign: 'center', marginBottom: 10 },
  amount: { fontSize: 17, fontWeight: 'bold', color: '#212121', textAlign: 'center' },
  done: { alignSelf: 'stretch', backgroundColor: '#07a09e', borderRadius: 6, paddingVertical: 14, alignItems: 'center' },
  doneText: { color: '#fff', fontSize: 17, fontWeight: 'bold' },
});
