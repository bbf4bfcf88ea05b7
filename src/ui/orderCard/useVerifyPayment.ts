import { Api } from '@/data/api/Api';
import { OrderApi } from '@/data/api/OrderApi';
import { type Submit, useSubmit } from '@/lib/forms';
import { useAppState } from '@/state/appState';
import { AppToast } from '@/ui/messages/AppToast';

/**
 * The "Verify" button of an order, on its history card and on its details screen: asks the
 * backend to check the payment. A payment not made, or no answer, shows a red toast while the
 * screen that asked is open; a verified one runs `onVerified` in any case, with that screen's
 * `alive`.
 */
export function useVerifyPayment(
  transactionReference: string,
  onVerified: (alive: () => boolean) => unknown,
): Submit<[]> {
  const state = useAppState();
  return useSubmit(async (alive) => {
    await Api.makeRequest(state, async (token) => {
      const { result, failed } = await OrderApi.verifyOrder(token, transactionReference);
      if (failed) {
        if (alive()) {
          AppToast.showError(
            result === 'failed' ? 'Payment has not been made' : 'Connection Failed!',
          );
        }
        return;
      }
      await onVerified(alive);
    });
  });
}
