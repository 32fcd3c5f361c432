import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { useNavigation } from '@react-navigation/native';

const STEPS = [
  'Before a single ticket is sold, the draw gets a secret seed: 32 random bytes. We publish its fingerprint, the seed hash (SHA-256). The fingerprint cannot be turned back into the seed, and no other seed has the same one.',
  'The result comes from that seed alone, by a fixed recipe anyone can follow. So we cannot choose the result after seeing the tickets: a different result would need a different seed, and its fingerprint would not match the one published before sales.',
  'After the draw we publish the seed itself. Anyone can then check two things: that the seed gives the published fingerprint, and that it gives the published result.',
  'The Verify button on each result does both checks on your own device, with the recipe below. It says "Verified" only when both hold.',
];

const RECIPE = [
  'Stream: block k (k = 0, 1, 2, …) is HMAC-SHA256 keyed with the 32 seed bytes over the text "<label>:<k>"; each block is read as eight unsigned 32-bit big-endian words, blocks in order of k.',
  'A whole number below n: take the next word w; if w ≥ n·⌊2³²/n⌋ drop it and take the next, otherwise the value is w mod n.',
  'Borlette (label "borlette"): three numbers below 100 (first, second and third lot, two digits each), then the bonus, a number below 10.',
  'Dodededadeva (label "dodededadeva"): the drum holds 1 to 75 in rising order; five times, the number at position (a number below the count left) is taken out; then the ball is a number below 25, plus 1.',
  'Roulette (label "roulette"): the pocket is the first number below 37.',
  'Check values: the seed of 64 zeros gives the Borlette lots 02 13 12 with bonus 6, the Dodededadeva numbers 28 19 8 17 6 with ball 25, and the roulette pocket 6.',
];

// Commit and reveal in plain words, then the exact procedure the Verify button follows.
export function HowWeDrawScreen() {
  const navigation = useNavigation<any>();
  return (
    <ScrollView contentContainerStyle={styles.page} testID="how-we-draw-screen">
      <Text style={styles.heading} accessibilityRole="header">
        How we draw
      </Text>
      {STEPS.map((step) => (
        <Text key={step} style={styles.paragraph}>
          {step}
        </Text>
      ))}
      <Text style={styles.heading} accessibilityRole="header" testID="how-we-draw-procedure">
        The procedure
      </Text>
      {RECIPE.map((line) => (
        <Text key={line} style={styles.item}>
          {`• ${line}`}
        </Text>
      ))}
      <Pressable onPress={() => navigation.navigate('Results')} testID="how-we-draw-results" accessibilityRole="link">
        <Text style={styles.link}>See and verify the results</Text>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, backgroundColor: '#ffffff' },
  heading: { fontSize: 18, fontWeight: 'bold', color: '#04504f', marginTop: 8, marginBottom: 8 },
  paragraph: { fontSize: 15, lineHeight: 22, color: '#1d2b2b', marginBottom: 10 },
  item: { fontSize: 14, lineHeight: 20, color: '#1d2b2b', marginBottom: 6 },
  link: { color: '#04504f', textDecorationLine: 'underline', marginTop: 12, fontSize: 15 },
});
