type StopAction = () => Promise<void>;

// The stop action of the push registration that runs now; there is one per app process.
let currentStop: StopAction | null = null;

/** Makes `stop` the action that `stopPushNotifications` runs next. */
export function setCurrentPushStop(stop: StopAction | null): void {
  currentStop = stop;
}

export function isCurrentPushStop(stop: StopAction): boolean {
  return currentStop === stop;
}

/** Takes the running registration's stop action, clears it, and waits for it when there was one. */
export async function stopPushNotifications(): Promise<void> {
  const stop = currentStop;
  currentStop = null;
  if (stop) await stop();
}
