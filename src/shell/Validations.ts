const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The two input tests the forms share. */
export class Validations {
  /** True for null, an absent value, and anything with a length of 0 ("" or []). */
  isEmpty(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    const length = (value as { length?: unknown }).length;
    return (typeof value === 'string' || Array.isArray(value)) && length === 0;
  }

  validEmail(text: string | null | undefined): boolean {
    return typeof text === 'string' && EMAIL.test(text);
  }
}
