// The operator's own particulars, as the user agreement states them. They are
// kept apart from the agreement's wording so that a change of address or of a
// registration number is made once. The numbers and addresses are placeholders
// of the right form (the checksums hold), not a real company's data.
export interface OperatorData {
  /** The company word used in every name of the operator. */
  readonly brand: string;
  readonly fullName: string;
  readonly shortName: string;
  /** Primary state registration number: 13 digits, the last one a checksum. */
  readonly ogrn: string;
  /** Taxpayer number of a legal entity: 10 digits, the last one a checksum. */
  readonly inn: string;
  readonly legalAddress: string;
  readonly website: string;
  /** The web version of the personal account. */
  readonly personalAccount: string;
}

const brand = 'Бриско';

export const operator = {
  brand,
  fullName: `Общество с ограниченной ответственностью “${brand}”`,
  shortName: `ООО “${brand}”`,
  ogrn: '1234567890127',
  inn: '1234567894',
  legalAddress: '123456, Российская Федерация, г. Москва, ул. Примерная, д. 1, офис 101',
  website: 'https://brisko.example',
  personalAccount: 'https://lk.brisko.example',
} as const satisfies OperatorData;
