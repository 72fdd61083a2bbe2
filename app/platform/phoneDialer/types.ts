/** The phone's dialler, reached through a "tel"-style address. */
export interface PhoneDialer {
  /** Whether this device has something that can place a call to the address. */
  canDial(address: string): Promise<boolean>;
  /** Hands the address to the dialler. Rejects when the platform refuses it. */
  dial(address: string): Promise<void>;
}
