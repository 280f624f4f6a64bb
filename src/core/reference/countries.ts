// Business entity types and states or provinces: the United States, Canada, and one entry for
// every other country together. Records find theirs with `findCountry`, so a Namibian record
// ("NA") gets the "Other" entry.

export interface CountryState {
  /**
   * The full name. The lists below are ordered by it, so a new entry belongs at its alphabetical
   * place and not at the end.
   */
  name: string;
  abbreviation: string;
}

/**
 * The readonly arrays bind only the compiler, and `label` and `code` are still writable in this
 * type; `Readonly<Country>` and `freeze` close both gaps for the exported list.
 */
export interface Country {
  label: string;
  /**
   * The key that `findCountry` compares, so it must be unique in the list: a second entry with the
   * same code would never be found.
   */
  code: string;
  /**
   * The order differs by country: "Corporation" is second for the United States and fourth for
   * Canada. Go by the text, not by the position.
   */
  entityTypes: readonly string[];
  /**
   * Each entry has at least one state; "Other" has a single one, whose abbreviation "NA" equals
   * the country's own code.
   */
  states: readonly CountryState[];
}

/**
 * Copies a country and freezes the copy at every level. `Object.freeze` reaches only an object's
 * own properties, so the two arrays and each state need a call of their own; without them a caller
 * could still push an entity type or rename a state.
 */
function freeze(country: Country): Readonly<Country> {
  // The spread comes first so that the frozen arrays after it replace the plain ones it copied.
  return Object.freeze({
    ...country,
    entityTypes: Object.freeze([...country.entityTypes]),
    states: Object.freeze(country.states.map((state) => Object.freeze({ ...state }))),
  });
}

/**
 * Built and frozen once, when the module loads, and shared by all importers. The outer freeze
 * guards the array itself, and `map(freeze)` guards what it holds. `map` also passes an index and
 * the array, which `freeze` ignores because it takes one parameter.
 */
export const countries: readonly Readonly<Country>[] = Object.freeze(
  [
    {
      label: 'United States',
      code: 'US',
      entityTypes: ['LLC', 'Corporation', 'Partnership', 'Sole Proprietorship', 'Individual'],
      states: [
        { name: 'Alabama', abbreviation: 'AL' },
        { name: 'Alaska', abbreviation: 'AK' },
        { name: 'Arizona', abbreviation: 'AZ' },
        { name: 'Arkansas', abbreviation: 'AR' },
        { name: 'California', abbreviation: 'CA' },
        { name: 'Colorado', abbreviation: 'CO' },
        { name: 'Connecticut', abbreviation: 'CT' },
        { name: 'Delaware', abbreviation: 'DE' },
        { name: 'District Of Columbia', abbreviation: 'DC' },
        { name: 'Florida', abbreviation: 'FL' },
        { name: 'Georgia', abbreviation: 'GA' },
        { name: 'Hawaii', abbreviation: 'HI' },
        { name: 'Idaho', abbreviation: 'ID' },
        { name: 'Illinois', abbreviation: 'IL' },
        { name: 'Indiana', abbreviation: 'IN' },
        { name: 'Iowa', abbreviation: 'IA' },
        { name: 'Kansas', abbreviation: 'KS' },
        { name: 'Kentucky', abbreviation: 'KY' },
        { name: 'Louisiana', abbreviation: 'LA' },
        { name: 'Maine', abbreviation: 'ME' },
        { name: 'Maryland', abbreviation: 'MD' },
        { name: 'Massachusetts', abbreviation: 'MA' },
        { name: 'Michigan', abbreviation: 'MI' },
        { name: 'Minnesota', abbreviation: 'MN' },
        { name: 'Mississippi', abbreviation: 'MS' },
        { name: 'Missouri', abbreviation: 'MO' },
        { name: 'Montana', abbreviation: 'MT' },
        { name: 'Nebraska', abbreviation: 'NE' },
        { name: 'Nevada', abbreviation: 'NV' },
        { name: 'New Hampshire', abbreviation: 'NH' },
        { name: 'New Jersey', abbreviation: 'NJ' },
        { name: 'New Mexico', abbreviation: 'NM' },
        { name: 'New York', abbreviation: 'NY' },
        { name: 'North Carolina', abbreviation: 'NC' },
        { name: 'North Dakota', abbreviation: 'ND' },
        { name: 'Ohio', abbreviation: 'OH' },
        { name: 'Oklahoma', abbreviation: 'OK' },
        { name: 'Oregon', abbreviation: 'OR' },
        { name: 'Pennsylvania', abbreviation: 'PA' },
        { name: 'Puerto Rico', abbreviation: 'PR' },
        { name: 'Rhode Island', abbreviation: 'RI' },
        { name: 'South Carolina', abbreviation: 'SC' },
        { name: 'South Dakota', abbreviation: 'SD' },
        { name: 'Tennessee', abbreviation: 'TN' },
        { name: 'Texas', abbreviation: 'TX' },
        { name: 'Utah', abbreviation: 'UT' },
        { name: 'Vermont', abbreviation: 'VT' },
        { name: 'Virgin Islands', abbreviation: 'VI' },
        { name: 'Virginia', abbreviation: 'VA' },
        { name: 'Washington', abbreviation: 'WA' },
        { name: 'West Virginia', abbreviation: 'WV' },
        { name: 'Wisconsin', abbreviation: 'WI' },
        { name: 'Wyoming', abbreviation: 'WY' },
      ],
    },
    {
      label: 'Canada',
      code: 'CA',
      entityTypes: [
        'Sole Proprietorship',
        'Partnership',
        'Limited Partnership',
        'Corporation',
        'Cooperative',
        'LLP',
        'Individual',
      ],
      states: [
        { name: 'Alberta', abbreviation: 'AB' },
        { name: 'British Columbia', abbreviation: 'BC' },
        { name: 'Manitoba', abbreviation: 'MB' },
        { name: 'New Brunswick', abbreviation: 'NB' },
        { name: 'Newfoundland and Labrador', abbreviation: 'NL' },
        { name: 'Northwest Territories', abbreviation: 'NT' },
        { name: 'Nova Scotia', abbreviation: 'NS' },
        { name: 'Nunavut', abbreviation: 'NU' },
        { name: 'Ontario', abbreviation: 'ON' },
        { name: 'Prince Edward Island', abbreviation: 'PE' },
        { name: 'Quebec', abbreviation: 'QC' },
        { name: 'Saskatchewan', abbreviation: 'SK' },
        { name: 'Yukon', abbreviation: 'YT' },
      ],
    },
    {
      label: 'Other',
      code: 'NA',
      entityTypes: ['Corporation', 'Individual'],
      states: [{ name: 'Other', abbreviation: 'NA' }],
    },
  ].map(freeze),
);

/** The first entry whose code equals the given one exactly; only "US", "CA" and "NA" find one. */
export function findCountry(code: string | null | undefined): Readonly<Country> | undefined {
  // Strict equality without any normalising: "us", "FR", null and undefined all give undefined, so
  // callers must handle a miss. A hit is the shared frozen entry and not a copy; spread it before
  // changing anything.
  return countries.find((country) => country.code === code);
}

/**
 * The same array as the named export, so both kinds of import see identical objects.
 */
export default countries;
