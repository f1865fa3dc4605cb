import { LanguageScreen } from '../screens/account/LanguageScreen';
import { NotificationsScreen } from '../screens/account/NotificationsScreen';
import { PersonalInformationScreen } from '../screens/account/PersonalInformationScreen';
import { ProfileScreen } from '../screens/account/ProfileScreen';
import { SecurityPasswordScreen } from '../screens/account/SecurityPasswordScreen';
import { AdvancedFeaturesScreen } from '../screens/insights/AdvancedFeaturesScreen';
import type { ProfileStackParamList } from './navigationTypes';
import { titledStack } from './titledStack';

/** The Profile tab and its settings: their own bundle on the web. */
export const ProfileStack = titledStack<ProfileStackParamList>({
  Account: { screen: ProfileScreen, title: 'titles.settings' },
  PersonalInformation: { screen: PersonalInformationScreen, title: 'titles.personalInformation' },
  SecurityPassword: { screen: SecurityPasswordScreen, title: 'titles.securityPassword' },
  Notifications: { screen: NotificationsScreen, title: 'titles.notifications' },
  AdvancedFeatures: { screen: AdvancedFeaturesScreen, title: 'titles.advancedFeatures' },
  Language: { screen: LanguageScreen, title: 'titles.language' },
});
