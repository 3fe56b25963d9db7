import { ChangeNotifier } from "../../toolkit/change_notifier";

/** App-wide holder of the shop's catalogue, banners and cart. */
export class EcommerceProvider extends ChangeNotifier {
  /** Sets the shop's pin code from the device's position; failures reach only the debug console. */
  async saveUserCurrentLocation(): Promise<void> {}
}
