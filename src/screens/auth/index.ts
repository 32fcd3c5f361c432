import { placeholder } from '../PlaceholderScreen';

export const LandingScreen = placeholder('Talvex');
export const LoginScreen = placeholder('Login');
export const ForgotPasswordScreen = placeholder('Forgot Password');
export const ForgotPassOtpScreen = placeholder('Forgot Password');
export const NewPasswordScreen = placeholder('Forgot Password');
export const RegisterScreen = placeholder('Sign up');
export const VerifyOtpScreen = placeholder('Enter Otp');
export const UserDetailsScreen = placeholder('User Information');
