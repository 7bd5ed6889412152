/**
 * Opens a bank's own application (the SberPay and fast-payment pages ask
 * for it). Only Android starts an application by its package name.
 */
export interface BankService {
  /**
   * Starts the application with this Android package, handing it `address`.
   * Completes once it was started; fails when it is missing, cannot be
   * started, or the platform cannot start applications.
   */
  openBank(packageName: string, address: string): Promise<void>;
}
