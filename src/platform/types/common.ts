/** Stops a subscription started by one of the `on…` operations. */
export type Unsubscribe = () => void;

/** Outcome of a native operation: facilities report failure here, never by throwing or rejecting. */
export type Result<T = void, E = string> = { ok: true; value: T } | { ok: false; error: E };
