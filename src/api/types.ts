/** Endpoint key -> path "/v1/" + the endpoint's 13-hex-digit id. */
export type EndpointTable = Readonly<Record<string, string>>
