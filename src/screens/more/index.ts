import { placeholder } from '../PlaceholderScreen';

export { MoreScreen } from './MoreScreen';
export const MessagesScreen = placeholder('Messages');
export const ProfileScreen = placeholder('My Profile');
export const ReportScreen = placeholder('Report a Problem');
