export { DataRequest } from "./data_request";
export { type RefreshResult, TavrenaApiClient, TOKEN_EXPIRED } from "./tavrena_api_client";
