// The strict readers are part of the wire contract; the app's records read with them from here.
export {
  DecodeError,
  Fields,
  asInt,
  asText,
  fields,
  isJsonObject,
  listOf,
  type JsonObject,
  type Reader,
} from '#contract';
