import { placeholder } from '../PlaceholderScreen';

export const MoreScreen = placeholder('More');
export const MessagesScreen = placeholder('Messages');
export const ProfileScreen = placeholder('My Profile');
export const ReportScreen = placeholder('Report a Problem');
