// Ports of the browser test bench, apart from the ones the run command uses.
export const e2ePorts = { api: 4100, customer: 8181, rider: 8182, portal: 8183 };
export const e2eApiUrl = `http://127.0.0.1:${e2ePorts.api}`;
