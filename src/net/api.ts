// Everything the screens use of the service client, by name.
export * from "./config";
export * from "./endpoints";
export * from "./errors";
export * from "./request";
export * from "./transport";
export * from "./send";
export * from "./habitApi";
export * from "./accountApi";
export { truncateForLog } from "./trace";
