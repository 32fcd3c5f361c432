// Phones have the system's back action; screens without a header need nothing more.
export function BackControl(_props: { onPress: () => void; testID: string }) {
  return null;
}
