export { LandingScreen } from './LandingScreen';
export { LoginScreen } from './LoginScreen';
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { ForgotPassOtpScreen } from './ForgotPassOtpScreen';
export { NewPasswordScreen } from './NewPasswordScreen';
export { RegisterScreen } from './RegisterScreen';
export { VerifyOtpScreen } from './VerifyOtpScreen';
export { UserDetailsScreen } from './UserDetailsScreen';
