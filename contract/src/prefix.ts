/** Base path of every endpoint; the client's base address is `<scheme>://<host>` + this + "/". */
export const API_PREFIX = '/velkor-api-webapp/api';
