// Ports of the browser test bench, apart from the ones the run command uses. ZELVO_E2E_PORT_BASE
// moves the whole bench (backend at the base, the three apps just above it) so that several
// checkouts on one machine can run their browser tests at once.
const base = Number(process.env.ZELVO_E2E_PORT_BASE) || 0;

export const e2ePorts = base
  ? { api: base, customer: base + 1, rider: base + 2, portal: base + 3 }
  : { api: 4100, customer: 8181, rider: 8182, portal: 8183 };
export const e2eApiUrl = `http://127.0.0.1:${e2ePorts.api}`;
