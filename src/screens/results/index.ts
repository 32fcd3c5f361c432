export { ResultsScreen } from './ResultsScreen';
export { HowWeDrawScreen } from './HowWeDrawScreen';
