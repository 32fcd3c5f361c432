export { MoreScreen } from './MoreScreen';
export { MessagesScreen } from './MessagesScreen';
export { ProfileScreen } from './ProfileScreen';
export { ReportScreen } from './ReportScreen';
