export { NavigatorHost } from './NavigatorHost';
export {
  type Nav,
  showAppModal,
  showAppModalBottomSheet,
  useAlive,
  useNavigator,
} from './navigator';
export { NavigatorStore } from './navigatorStore';
