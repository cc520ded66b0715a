/** JSON text of the router answer format to the endpoint table. */
import { RouterResponseDto } from "./router-response";
import { RouterFormatError } from "./url-list";
import { toUrlRoutes, type UrlRoutes } from "./url-routes";

/** Decodes a router answer; throws unless it is a JSON object of the format. */
export function readRouterResponse(text: string): RouterResponseDto {
  const json: unknown = JSON.parse(text);
  if (typeof json !== "object" || json === null || Array.isArray(json)) {
    throw new RouterFormatError("The router answer is not a JSON object");
  }
  return RouterResponseDto.fromJson(json as Record<string, unknown>);
}

/** The table of a router answer's text; throws on any failure. */
export function parseEndpointRoutes(text: string): UrlRoutes {
  return toUrlRoutes(readRouterResponse(text));
}
