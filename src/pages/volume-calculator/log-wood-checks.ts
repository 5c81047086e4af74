/** The round-log inputs as typed, in the order they are tested and sent. */
export type LogFields = { length: string; diameter: string; nums: string; price: string };

/**
 * The tests the round-log page runs before it sends an entry, in order; the first that fails
 * gives its message. A length may have one decimal (0.5, 10.2), as its hint and the calculator
 * home's ranges promise.
 */
const logChecks: [keyof LogFields, RegExp, string][] = [
  ['length', /^(?:[1-9]\d?(?:\.\d)?|0\.[1-9])$/, '长度不符合条件！'],
  ['diameter', /^([1-9]|[1-9]\d|1[0-1]\d|120)$/, '径级不符合条件！'],
  ['nums', /^([1-9]|[1-9]\d|[1-9]\d\d)$/, '数量不符合条件！'],
  ['price', /^(^[1-9]\d{0,3}$)|(^0\.\d{2}$)|(^[1-9]\d{0,3}\.\d{2}$)$/, '单价不符合条件！'],
];

/** The message of the first failed test, or none when the entry may go. */
export function checkLogFields(fields: LogFields): string | undefined {
  return logChecks.find(([key, pattern]) => !pattern.test(fields[key]))?.[2];
}
