import { ForgotPasswordScreen } from '../screens/account/ForgotPasswordScreen';
import { LoginScreen } from '../screens/account/LoginScreen';
import { RegisterScreen } from '../screens/account/RegisterScreen';
import { ResetPasswordScreen } from '../screens/account/ResetPasswordScreen';
import type { AuthStackParamList } from './navigationTypes';
import { titledStack } from './titledStack';

/** The screens before signing in: the only ones the first download carries. */
export const AuthStack = titledStack<AuthStackParamList>({
  Login: { screen: LoginScreen, title: 'titles.logIn' },
  Register: { screen: RegisterScreen, title: 'titles.createAccount' },
  ForgotPassword: { screen: ForgotPasswordScreen, title: 'titles.resetPassword' },
  ResetPassword: { screen: ResetPasswordScreen, title: 'titles.chooseANewPassword' },
});
