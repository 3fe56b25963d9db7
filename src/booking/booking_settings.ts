// Build settings of the blood-test booking.

const env = (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

export const bookingSettings = {
  /** The pickup-address id used when the address chooser hands back an address without one. */
  fallbackPickupAddressId: env.VITE_FALLBACK_PICKUP_ADDRESS_ID ?? "6f1c2a4e-3b5d-4e8f-9a7b-2c1d0e9f8a6b",
};
