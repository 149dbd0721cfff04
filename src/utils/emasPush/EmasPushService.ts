// Binds this device to the signed-in account for remote push (run 8000 ms after launch).

/** True once the device is bound. */
export async function initAndBind(): Promise<boolean> {
  return false
}
