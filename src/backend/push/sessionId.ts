function randomDigits(random: () => number): string {
  return random().toString(36).slice(2);
}

/** A fresh id for one registration run: the time in base 36 and two random parts. */
export function makePushSessionId(
  now: number = Date.now(),
  random: () => number = Math.random,
): string {
  return [now.toString(36), randomDigits(random), randomDigits(random)].join('_');
}
