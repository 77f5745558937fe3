/** Delivers a one-time code to a phone or an e-mail address. */
export interface CodeSender {
  send(to: string, message: string): Promise<void>;
}

/**
 * Development delivery: the code goes to the server console only. Used when ZELVO_DEV_CODES is
 * on, so that phone sign-in and PIN recovery can be tried on one machine without a provider.
 */
export function consoleCodeSender(print: (line: string) => void = console.log): CodeSender {
  return {
    async send(to, message) {
      print(`[codigo de desarrollo] ${to}: ${message}`);
    },
  };
}
