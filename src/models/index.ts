// The service's records and enumerations with their strict readers and writers.
export * from "./json";
export * from "./enums";
export * from "./envelope";
export * from "./account";
export * from "./today";
export * from "./habit";
