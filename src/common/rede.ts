// How long the app waits on the network: a request with no complete answer by then is given up
// as no connection, so no button and no background check waits forever on a silent network.
export const ESPERA_MAXIMA_MS = 15_000;
