export type ParameterValue = string | null | undefined;

/**
 * The named text values of one ERP operation, kept in the order their fields were first set.
 * Names are the ERP's parameter names and become element names unchanged. A Map rather than a
 * plain object: an object lists integer-like keys first, whatever the order they were set in.
 */
export class ParameterRecord {
  private readonly fields = new Map<string, ParameterValue>();

  /** A record with these fields, in this order. */
  static of(...fields: readonly (readonly [name: string, value: ParameterValue])[]): ParameterRecord {
    const record = new ParameterRecord();
    for (const [name, value] of fields) record.set(name, value);
    return record;
  }

  /** Sets a field; a field set again keeps its first place. */
  set(name: string, value: ParameterValue): this {
    this.fields.set(name, value);
    return this;
  }

  get(name: string): ParameterValue {
    return this.fields.get(name);
  }

  /** The fields in the order they were set, absent and null ones included. */
  entries(): IterableIterator<[string, ParameterValue]> {
    return this.fields.entries();
  }
}
