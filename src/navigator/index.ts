export { NavigatorHost, type NavigatorHostProps } from './NavigatorHost';
export {
  appNavigator,
  type Nav,
  showAppModal,
  showAppModalBottomSheet,
  useAlive,
  useNavigator,
} from './navigator';
export { type EntryKind, type ModalOptions, type NavEntry, NavigatorStore } from './navigatorStore';
