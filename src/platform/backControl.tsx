// Phones have the system's back action; screens without a header need nothing more.
export function BackControl(_props: { onPress: () => void; testID: string }) {
  return null;
}

// Room a screen leaves for the control at its top-left corner.
export const BACK_CONTROL_ROOM = 0;
