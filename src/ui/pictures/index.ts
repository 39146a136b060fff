export { Logo, LogoMark } from './Logo';
export { SplashPicture } from './SplashPicture';
export { IntroPictureOne, IntroPictureThree, IntroPictureTwo } from './IntroPictures';
export {
  AboutPicture,
  AccountTabIcon,
  CloseCirclePicture,
  NotificationsTabIcon,
  OrdersTabIcon,
  PrivacyPicture,
  SaudiFlag,
  SettingsPicture,
  SignOutPicture,
  SupportAgentPicture,
  TermsPicture,
} from './icons';
