// The `notes` object of a payment deduction: always empty, read as nothing and written as {}.

export class Notes {
  static fromJson(_json?: unknown): Notes {
    return new Notes();
  }

  toJson(): Record<string, never> {
    return {};
  }
}
