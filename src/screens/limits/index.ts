export { PlayResponsiblyScreen } from './PlayResponsiblyScreen';
