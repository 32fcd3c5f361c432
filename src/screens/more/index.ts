import { placeholder } from '../PlaceholderScreen';

export { MoreScreen } from './MoreScreen';
export { MessagesScreen } from './MessagesScreen';
export const ProfileScreen = placeholder('My Profile');
export const ReportScreen = placeholder('Report a Problem');
