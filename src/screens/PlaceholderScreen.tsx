import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

// A plain screen carrying only its title, for routes whose screen is not built yet.
export function placeholder(title: string): React.ComponentType {
  function Placeholder() {
    return (
      <View style={styles.page}>
        <Text style={styles.title}>{title}</Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 20, fontWeight: 'bold', color: '#07a09e' },
});
