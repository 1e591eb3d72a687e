/** The running camera's torch: `available` only while a camera that has one is running. */
export interface TorchState {
  readonly available: boolean;
  readonly on: boolean;
}

export const NO_TORCH: TorchState = Object.freeze({ available: false, on: false });
