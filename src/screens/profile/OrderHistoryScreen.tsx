import { AppScaffold } from '@/ui/frames/AppScaffold';

/** Holds the order history's place in the menu until its screen lands. */
export function OrderHistoryScreen() {
  return <AppScaffold title="Order History" body={null} />;
}
