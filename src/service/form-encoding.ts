/** A value sent as it is but never shown in a log line (an authorisation code, say). */
export class SecretValue {
  constructor(readonly value: string) {}
  toString(): string {
    return '***';
  }
}

export const secret = (value: string): SecretValue => new SecretValue(value);

/** A form field's value; none is sent as the bare name. */
export type FormValue = string | number | boolean | SecretValue | null | undefined;
export type FormFields = Record<string, FormValue>;

/**
 * Query-component encoding: everything but letters, digits and "-._~" is percent-encoded as
 * UTF-8, and a space becomes "+".
 */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The URL-encoded form body, fields in the order given. */
export function encodeForm(fields: FormFields): string {
  return Object.entries(fields)
    .map(([name, value]) =>
      value === null || value === undefined
        ? encodeQueryComponent(name)
        : `${encodeQueryComponent(name)}=${encodeQueryComponent(value instanceof SecretValue ? value.value : String(value))}`,
    )
    .join('&');
}
