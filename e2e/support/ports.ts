/** Ports of the end-to-end build (src/environments/environment.e2e.ts points at them). */
export const SIM_PORT = 9100;
export const SIM_URL = `http://localhost:${SIM_PORT}`;
export const APP_URL = `http://localhost:${SIM_PORT + 100}`;
