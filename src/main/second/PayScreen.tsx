import { android, type BackKeyScreenProps } from '../../common/android';
import { appGlobals } from '../../common/appGlobals';
import { Root_View } from '../../common/Root_View';
import { isIOS } from '../../platform/os';
import {
  cancelOrder,
  handleIosPay,
  initIAPListeners,
  PayGuard,
  removeIAPListeners,
  type IapListenerHolder,
} from './payRoads';
import { toastOf, type ShownToast } from './ToastSlot';

export interface PayScreenState {
  toast: ShownToast | null;
}

interface PayScreenProps extends BackKeyScreenProps {
  navigation: BackKeyScreenProps['navigation'] & {
    goBack(): void;
    addListener?: (event: 'focus', listener: () => void) => () => void;
  };
}

/**
 * What the two screens that buy for a record share: the store listeners on
 * iOS, one pay road at a time, the store road that goes back one screen once
 * bought and cancels the order when the purchase failed, and the toast.
 */
export abstract class PayScreen<P extends PayScreenProps, S extends PayScreenState>
  extends Root_View<P, S>
  implements IapListenerHolder
{
  purchaseListener: IapListenerHolder['purchaseListener'] = null;
  errorListener: IapListenerHolder['errorListener'] = null;
  protected closed = false;
  protected readonly payGuard = new PayGuard();
  protected readonly statusbarHeight = Number(appGlobals.statusbar_height) || 0;
  private unsubscribeFocus: (() => void) | null = null;

  componentDidMount(): void {
    super.componentDidMount();
    if (isIOS()) initIAPListeners(this);
    // Back from the payment page: the button may be pressed again.
    this.unsubscribeFocus =
      this.props.navigation.addListener?.('focus', () => this.payGuard.end()) ?? null;
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.closed = true;
    this.unsubscribeFocus?.();
    if (isIOS()) removeIAPListeners(this);
  }

  _handleBack(): boolean {
    return android.androidGoBack(this.props);
  }

  protected async payOnStore(
    body: Record<string, unknown>,
    storeProductId: string | undefined,
  ): Promise<void> {
    const outcome = await handleIosPay(body, storeProductId, this.showToast);
    if (outcome.kind === 'purchaseFailed')
      await this.handleIosClosePay({ orderId: outcome.orderId });
    this.payGuard.end();
    if (outcome.kind === 'bought' && !this.closed) this.goBack();
  }

  handleIosClosePay = async ({ orderId }: { orderId: unknown }): Promise<void> => {
    await cancelOrder(orderId, this.showToast);
  };

  goBack = () => this.props.navigation.goBack();

  protected showToast = (text: string) => {
    if (!this.closed) this.setState({ toast: toastOf(text) });
  };

  protected onToastHidden = (key: number) => {
    if (!this.closed && this.state.toast?.key === key) this.setState({ toast: null });
  };
}
